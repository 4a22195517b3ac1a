/** The colours of every picture. Blue and gold are the district colours; the rest is kept warm and soft. */
export const C = {
  ink: '#27324a',
  skin: '#ffd9b3',
  skinShade: '#f4bd91',
  cheek: '#ff9f9a',
  blue: '#2f6db5',
  blueDark: '#214f8a',
  blueLight: '#5b93d3',
  gold: '#f7b731',
  goldDark: '#d9912a',
  goldLight: '#ffd772',
  jacket: '#5aae6e',
  jacketDark: '#3f8c55',
  boot: '#83532f',
  bootLight: '#a86e42',
  white: '#ffffff',
  cream: '#fff7e6',
  mouth: '#b8323f',
  tongue: '#ff7f88',
  red: '#e5473c',
  grey: '#98a4b5',
  greyLight: '#dfe5ee',
  sky: '#8fd3f4',
  skyLight: '#c4ecfd',
  skyPale: '#e3f6ff',
} as const;

/** Outline width in mascot-box units. */
export const LINE = 7;
