// The app's colours, here so that every layer, the platform adapters too, draws with the
// same ones; `Assistance` hands them to the screens under its own names.
export const colours = {
  green: '#5EA683',
  textBLack: '#3A3A3A',
  textRed: '#EC2127',
  swithRead: '#EF233C',
  textGreen: '#2BC194',
  textGray: '#8F8F8F',
  textSearch: '#191919',
  backgroundColor: '#F4F4F4',
} as const;
