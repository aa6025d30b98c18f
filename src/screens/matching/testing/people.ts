// The people the discovery tests meet: entries of a discovery answer for
// either feed, and the profile records of one person and one teacher.

/** An entry of a `discover` answer. */
export const discoveredPerson = (idUser: number) => ({
  idUser,
  firstName: `P${idUser}`,
  age: 30,
  distance: 2,
  profilePicture: `https://pictures.test/${idUser}.jpg`,
  Learns: [{ Language: { name: 'English' } }],
  Teaches: [{ Language: { name: 'Spanish' } }],
});

/** An entry of a `discoverPro` answer. */
export const discoveredTeacher = (idUser: number) => ({
  idUser,
  firstName: `T${idUser}`,
  age: 40,
  distance: 3,
  profilePicture: 'p',
  teaches: [{ Language: { name: 'English' }, priceLesson: 20, lengthLesson: '1h' }],
});

/** `count` ids from `from` on. */
export const range = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);

/** A `getUser` answer of a person (id 7). */
export const personProfile = {
  id: 7,
  name: 'Ana',
  age: 31,
  distance: 2.1,
  profile: 'https://pictures.test/7.jpg',
  description: 'Surfer',
  activities: 'Surfing',
  isPro: false,
  learns: ['German'],
  teaches: ['Chinese', 'English'],
};

/** The same person as an unrated teacher of three languages. */
export const teacherProfile = {
  ...personProfile,
  isPro: true,
  pro: {
    biography: 'I teach',
    languages: [
      { language: 'Spanish', active: 1, price: 20, length: '1h' },
      { language: 'English', active: 1, price: 15, length: '30m' },
      { language: 'Chinese', active: 1, price: 30, length: '1h30m' },
    ],
  },
};
