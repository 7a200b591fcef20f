// The palette's fixed colours, apart from the window size, so that code which runs outside the app
// (the builder's kit reads the themes in Node) can use them without react-native.
export const palette = {
  colorText: '#222d38',
  colorInActiveText: '#a3aab5',
  colorLinkText: '#3591fd',
  colorActiveButton: '#222d38',
  colorInactiveButton: '#a3aab5',
} as const;
