/** The ten preset AI avatars of the avatar sheet, in order. */
export const presetAvatars: readonly { module: number; title: string }[] = [
  { module: require('../../../assets/avatars/avatar_1.jpg'), title: 'Самурай' },
  { module: require('../../../assets/avatars/avatar_2.jpg'), title: 'Астронавт' },
  { module: require('../../../assets/avatars/avatar_3.jpg'), title: '3D Бот' },
  { module: require('../../../assets/avatars/avatar_4.jpg'), title: 'Аниме' },
  { module: require('../../../assets/avatars/avatar_5.jpg'), title: 'Пилот' },
  { module: require('../../../assets/avatars/avatar_6.jpg'), title: 'Техномаг' },
  { module: require('../../../assets/avatars/avatar_7.jpg'), title: 'Стимпанк' },
  { module: require('../../../assets/avatars/avatar_8.jpg'), title: 'Голограмма' },
  { module: require('../../../assets/avatars/avatar_9.jpg'), title: 'Кибер-стрит' },
  { module: require('../../../assets/avatars/avatar_10.jpg'), title: 'Кристалл' },
];
