/*
 * Runs JSON texts through `JsonShape` in chunks of several sizes and expects the same verdict for
 * each size. Every run starts a fresh shape and feeds it the chunks in order, since nesting, value
 * count and string state carry over between them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { JsonShape } from './body';

/** The shape's verdict on `text` sent in chunks of `size` bytes. */
function verdict(text: string, size: number): string | null {
  const bytes = Buffer.from(text);
  const shape = new JsonShape();
  for (let at = 0; at < bytes.length; at += size) {
    const problem = shape.check(bytes.subarray(at, at + size));
    // A refusing `check` returns before it saves its state, so the shape cannot go on after a
    // problem.
    if (problem !== null) return problem;
  }
  return null;
}

const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
/**
 * Past the 64 bytes walked one by one, so a chunk that holds it whole reaches the native search.
 */
const long = 'x'.repeat(200);

describe('the JSON shape check reads strings as strings, in any chunking', () => {
  // The opening bracket counts as a value and so does each comma: 1 + 9,999 makes 10,000, the last
  // count allowed.
  const cases: { name: string; text: string; problem: RegExp | null }[] = [
    { name: 'sixteen levels', text: nested(16), problem: null },
    { name: 'seventeen levels', text: nested(17), problem: /nested too deeply/ },
    { name: 'brackets inside a string', text: `{"a":"${'['.repeat(40)}"}`, problem: null },
    {
      name: 'brackets inside a long string',
      text: `{"a":"${long}${'{'.repeat(40)}"}`,
      problem: null,
    },
    { name: 'an escaped quote', text: `{"a":"\\"${'['.repeat(40)}"}`, problem: null },
    {
      name: 'an escaped quote in a long string',
      text: `{"a":"${long}\\"[[[[[[[[[[[[[[[[[[["}`,
      problem: null,
    },
    {
      name: 'an escaped backslash before the closing quote',
      text: `{"a":"${long}\\\\","b":${nested(17)}}`,
      problem: /nested too deeply/,
    },
    {
      name: 'a short escaped backslash before the closing quote',
      text: `{"a":"\\\\","b":${nested(17)}}`,
      problem: /nested too deeply/,
    },
    { name: 'ten thousand values', text: `[${'0,'.repeat(9_999)}0]`, problem: null },
    { name: 'one value too many', text: `[${'0,'.repeat(10_000)}0]`, problem: /too many values/ },
    {
      name: 'letters of other scripts',
      text: `{"name":"राम कुमार ${long}","b":[[1]]}`,
      problem: null,
    },
  ];
  for (const { name, text, problem } of cases) {
    test(name, () => {
      // Size 1 parts a backslash from the character it escapes; 65,536 takes each text here in one
      // piece.
      for (const size of [1, 3, 64, 65_536]) {
        const found = verdict(text, size);
        if (problem === null) assert.equal(found, null, `chunks of ${size}`);
        else assert.match(found ?? '', problem, `chunks of ${size}`);
      }
    });
  }
});
