/** The six preset faces of the talking portrait and the character swap, in their order. */
export const presetFaces: readonly { asset: string; title: string; module: number }[] = [
  {
    asset: 'assets/avatars/avatar_1.jpg',
    title: 'Самурай',
    module: require('../../../assets/avatars/avatar_1.jpg'),
  },
  {
    asset: 'assets/avatars/avatar_2.jpg',
    title: 'Астронавт',
    module: require('../../../assets/avatars/avatar_2.jpg'),
  },
  {
    asset: 'assets/avatars/avatar_3.jpg',
    title: '3D Бот',
    module: require('../../../assets/avatars/avatar_3.jpg'),
  },
  {
    asset: 'assets/avatars/avatar_4.jpg',
    title: 'Аниме',
    module: require('../../../assets/avatars/avatar_4.jpg'),
  },
  {
    asset: 'assets/avatars/avatar_5.jpg',
    title: 'Пилот',
    module: require('../../../assets/avatars/avatar_5.jpg'),
  },
  {
    asset: 'assets/avatars/avatar_6.jpg',
    title: 'Техномаг',
    module: require('../../../assets/avatars/avatar_6.jpg'),
  },
];

/** A photo a screen was opened with: a path, or { photoPath } (the chat's pending photo). */
export function photoFromArg(arg: unknown): string | null {
  if (typeof arg === 'string' && arg !== '') return arg;
  if (arg && typeof arg === 'object') {
    const p = (arg as { photoPath?: unknown }).photoPath;
    if (typeof p === 'string' && p !== '') return p;
  }
  return null;
}

/** The part of a path after its last "/". */
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
