/*
 * Runs the project's own ESLint setup over a made-up stylesheet and compares the lines it flags.
 * The same source is linted under different paths, so a changed result can come only from the
 * rules that apply to that path.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

const PROBE = `import { StyleSheet, Text } from 'react-native';

import { sizes, spacing } from '@/core/theme';

const side = sizes.headerBar.avatar;
export const styles = StyleSheet.create({
  overlap: { marginTop: -40 },
  zero: { paddingVertical: 0 },
  circle: { borderRadius: side / 2, fontSize: side * 0.5 },
  offset: { marginTop: 20 + side / 2 },
  choice: { paddingHorizontal: side > 40 ? 4 : spacing.sm },
  corner: { borderTopLeftRadius: 3, gap: 6 },
  named: { padding: spacing.md, width: 30, shadowRadius: 8 },
});
export const Inline = () => <Text style={{ marginBottom: 8, fontSize: 12.5 }}>x</Text>;
`;

/** The source lines of the probe that the project's lint flags for a raw size. */
async function flaggedLines(path: string): Promise<number[]> {
  const [result] = await new ESLint().lintText(PROBE, { filePath: path });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.line);
}

describe('raw sizes in stylesheets', () => {
  test('are flagged in the app, screens and widgets, inline styles included; 0, scaled names and other keys are not', async () => {
    const lines = await flaggedLines('screens/games/Probe.tsx');
    assert.deepEqual([...new Set(lines)], [7, 10, 11, 12, 15]);
    assert.equal(lines.filter((line) => line === 12).length, 2);
    assert.equal(lines.filter((line) => line === 15).length, 2);
    assert.deepEqual(await flaggedLines('widgets/ui/Probe.tsx'), lines);
    assert.deepEqual(await flaggedLines('app/Probe.tsx'), lines);
  });

  test('are left alone in tests and in the platform layer', async () => {
    assert.deepEqual(await flaggedLines('screens/games/Probe.test.tsx'), []);
    assert.deepEqual(await flaggedLines('platform/Probe.web.tsx'), []);
  });
});
