export const Theme = {
  Primary: '#44A08D',
  Blue: '#3190dc',
  Secondry: '#093637',
  White: 'white',
  Gray: '#ccc',
  BlueDark: '#000046',
} as const;

export const colors = {
  tabLabelIdle: 'rgba(255,255,255,0.8)',
  sheetLabelIdle: 'rgba(255,255,255,0.6)',
  open: 'green',
  closed: 'red',
  text: '#222',
  mutedText: '#666',
  card: 'white',
  overlay: 'rgba(0,0,0,0.45)',
} as const;
