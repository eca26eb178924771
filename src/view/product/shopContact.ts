// The shop's contact details shown on the contact page: one place to change them.
export const shopContact = {
  telephone: '021-91000000',
  address: 'تهران، خیابان نمونه، کوچه یکم، پلاک ۱۰',
  messengerLink: 'https://nurimo.example/social/messenger',
  photoLink: 'https://nurimo.example/social/photos',
} as const;
