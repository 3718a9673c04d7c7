import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { PAPER_SETTINGS } from '../icons/paperIcons';

// The toolkit's own components ask for icons by name; with the app's settings they draw SVG.
async function drawn(name: string) {
  await render(
    <PaperProvider settings={PAPER_SETTINGS}>
      <IconButton icon={name} onPress={() => undefined} testID="button" />
    </PaperProvider>,
  );
  await screen.findByTestId('button');
  // The drawing loads on first use.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return JSON.stringify(screen.toJSON());
}

describe('the toolkit icon source', () => {
  it('draws a name the toolkit uses as an SVG path, with no font glyph', async () => {
    const tree = await drawn('magnify');
    expect(tree).toContain('RNSVGPath');
    expect(tree).not.toContain('"type":"Text"');
  });

  it('draws nothing for a name it does not know', async () => {
    const tree = await drawn('no-such-icon');
    expect(tree).not.toContain('RNSVGPath');
    expect(tree).not.toContain('"type":"Text"');
  });
});
