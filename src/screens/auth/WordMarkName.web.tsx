import { Image, StyleSheet } from 'react-native';

import { colors, typography } from '../../theme';

// A logotype is an image: browsers and screen readers see one picture named "Bramoli", and its
// brand colours are not held to the contrast rules for text.
const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 40" width="140" height="40">` +
  `<text x="70" y="30" text-anchor="middle" font-family="system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif" ` +
  `font-size="${typography.size['3xl']}" font-weight="800" letter-spacing="${typography.letterSpacing.tight}">` +
  `<tspan fill="${colors.primary[600]}">Bram</tspan><tspan fill="${colors.gold}">oli</tspan></text></svg>`;
const source = { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };

/** The product name in the brand's two colours, as one image named "Bramoli". */
export function WordMarkName() {
  return <Image source={source} accessibilityLabel="Bramoli" style={styles.image} />;
}

const styles = StyleSheet.create({ image: { width: 140, height: 40 } });
