import { useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import { isWebLink, openLink } from './openLink';

// The default handler opens any href; server text must not reach other schemes.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isWebLink(href)) openLink(href);
    },
  },
};

/** Markup shown as formatted text; scripts and event attributes never run. */
export function HtmlText({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return <RenderHtml contentWidth={width} source={{ html }} renderersProps={renderersProps} />;
}
