/** The community feed: categories, the built-in posts and the texts built from them. Nothing leaves the device. */
import { mediaAddress } from '../../data/models/media_address';
import { neutraliseTypedText } from '../../data/models/messenger/message_body';

/**
 * A post as the feed shows it. The media flags and the addresses are separate: a video or art post
 * made by `newPost` has its flag set but no address, so check the address itself before using it.
 */
export interface FeedPost {
  /**
   * Fixed for the built-in posts, from 'post_1' to 'post_5'; built from the creation time for the
   * user's own.
   */
  readonly id: string;
  readonly author: string;
  /**
   * Compared by exact equality in `filterFeed`, so a value outside `feedCategories` shows up only
   * under 'all'.
   */
  readonly category: string;
  /**
   * Ready display text, not a timestamp: it does not age and cannot be sorted by.
   */
  readonly time: string;
  readonly title: string;
  readonly desc: string;
  readonly tag: string;
  readonly likes: number;
  readonly hasVideo?: boolean;
  /**
   * In the built-in posts this is an asset path, not a web address.
   */
  readonly videoUrl?: string;
  readonly hasAudio?: boolean;
  /**
   * This address, not `hasAudio`, decides whether `forwardText` adds an audio marker.
   */
  readonly audioUrl?: string;
  readonly hasImage?: boolean;
  readonly imageUrl?: string;
}

/**
 * 'all' is a filter value that `filterFeed` handles specially; no built-in post carries it. The
 * other ids must match the `category` strings used in the posts.
 */
export const feedCategories = [
  { id: 'all', label: '🔥 В тренде' },
  { id: 'music', label: '🎵 Музыка (Suno)' },
  { id: 'video', label: '🎬 Видео (Kling/Seedance)' },
  { id: 'art', label: '🎨 Арты (Flux)' },
  { id: 'news', label: '📰 Новости AI' },
] as const;

/**
 * A path without a host, shared by the built-in music post and every music post from `newPost`.
 */
export const feedTrackPath = '/storage/tts/053fae6f92909d4c2e1736e2b33da500.mp3';
export const feedVideoAsset = 'assets/images/portal_clean.mp4';
export const feedImageAsset = 'assets/avatars/avatar_1.jpg';

/**
 * Falls back to the bare path when no address can be made, so the result is a string in either
 * case.
 */
const trackAddress = (site?: string) => mediaAddress(feedTrackPath, site) ?? feedTrackPath;

/** `site` is the main domain unless given. */
export function seedPosts(site?: string): FeedPost[] {
  // Built anew on each call, so callers do not share post objects. The forwarding test takes the
  // first two by position, as the video and the track.
  return [
    {
      id: 'post_1',
      author: 'Tolvana Video Lab',
      category: 'video',
      time: '10 минут назад',
      likes: 142,
      hasVideo: true,
      videoUrl: feedVideoAsset,
      title: 'Как создать вирусный ролик за 60 секунд без монтажера 🎬',
      desc: 'Пошаговый гайд: пишите сценарий в чате ➔ жмёте кнопку "Сгенерировать видео" ➔ получаете готовый ролик 9:16 для Reels и Shorts за 60 секунд! Модели ByteDance Seedance и Kling V3 полностью заменяют видеопродакшен.',
      tag: '#Инструкция #TolvanaVideo #ReelsAI #Kling',
    },
    {
      id: 'post_2',
      author: 'SynthWaver • Audio Lab',
      category: 'music',
      time: '35 минут назад',
      likes: 98,
      hasAudio: true,
      audioUrl: trackAddress(site),
      title: 'Трек "Нейронный Прорыв" — создан за 40 секунд в Audio Lab 🎧',
      desc: 'Как создать песню с вокалом: откройте раздел "Создать музыку" ➔ опишите стиль (рок, поп, synthwave) ➔ Suno сочинит слова, запишет вокал и сведёт трек в студийном качестве. Нажмите Play и оцените звук!',
      tag: '#TolvanaMusic #SunoV4 #Хитмейкер #AudioLab',
    },
    {
      id: 'post_3',
      author: 'PixelMuse',
      category: 'art',
      time: '2 часа назад',
      likes: 215,
      hasImage: true,
      imageUrl: feedImageAsset,
      title: 'Генерация фотореалистичных портретов и логотипов 🎨',
      desc: 'Инструкция по артам: используйте промпты на русском или английском. Например: "Cyberpunk female hacker with neon braided hair, volumetric lighting, photorealistic 8k". Идеально для аватарок, мерча и постов в соцсетях.',
      tag: '#FLUX1 #Midjourney #TolvanaArt #Дизайн',
    },
    {
      id: 'post_4',
      author: 'Бизнес Кейсы AI',
      category: 'video',
      time: '4 часа назад',
      likes: 176,
      hasVideo: true,
      videoUrl: feedVideoAsset,
      title: 'Экономьте от 50 000₽: Замена лиц в видео по одному селфи 👤',
      desc: 'Загружаете любой видеоролик или снимаете себя на камеру ➔ выбираете фото персонажа (космонавт, самурай, герой кино) ➔ нейросеть заменяет лицо во всех кадрах с сохранением мимики и света.',
      tag: '#CharacterSwap #Нейросети #Бизнес #Кейс',
    },
    {
      id: 'post_5',
      author: 'Tolvana Messenger',
      category: 'news',
      time: 'Сегодня',
      likes: 340,
      title: 'Все нейросети в вашем кармане + общение с единомышленниками 💬',
      desc: 'Tolvana — это чаты с нейросетями, генерация музыки, видео и картинок и сообщество авторов в одном приложении. Создавайте треки, ролики и арты, делитесь ими с друзьями в один клик и находите клиентов и единомышленников по @username.',
      tag: '#TolvanaMessenger #AICommunity #Будущее',
    },
  ];
}

/**
 * Returns a new array in the original order and leaves the input as it was; a post must pass both
 * the category and the text test.
 */
export function filterFeed(posts: readonly FeedPost[], category: string, query: string): FeedPost[] {
  // A blank query becomes '' and switches the text test off. ' KLING ' becomes 'kling' and finds
  // post_1 through its description and tag.
  const q = query.trim().toLowerCase();
  return posts.filter(
    (p) =>
      (category === 'all' || p.category === category) &&
      (!q || [p.author, p.title, p.desc, p.tag].some((f) => f.toLowerCase().includes(q))),
  );
}

/** The text a post is forwarded as; a track goes along as an audio marker. */
export function forwardText(p: FeedPost): string {
  // The post's own words never turn into media on the other side; only the track does.
  const [title, desc, tag] = [p.title, p.desc, p.tag].map(neutraliseTypedText);
  // The three texts are neutralised before they are joined, so the marker added below is not
  // altered along with them.
  let t = `📢 Из Сообщества Tolvana:\n*${title}*\n${desc}\n${tag}`;
  // On a line of its own at the end; the messenger's parser reads the whole text as a voice
  // message with this address.
  if (p.audioUrl) t += `\n[audio:${p.audioUrl}]`;
  return t;
}

/**
 * Covers only the categories `newPost` sets a media flag for; looking up 'all' or 'news' gives
 * undefined.
 */
export const publishTitles: Record<string, string> = {
  music: 'Музыкальный трек',
  video: 'AI Видео',
  art: 'Арт / Иллюстрация',
};

/** A post the user adds; it stays in this device's feed while the messenger is open. */
export function newPost(
  category: string,
  name: string,
  desc: string,
  nowMs: number,
  site?: string,
): FeedPost {
  // The id is unique only if each call gets a different `nowMs`. A blank description gets the
  // default text, but a blank name stays an empty title. For example, ('music', ' Мой трек ', '',
  // 1) gives the id 'post_user_1', the title 'Мой трек' and a tag ending in '#MUSIC'. The spread
  // leaves `audioUrl` out entirely for other categories instead of setting it to undefined.
  return {
    id: `post_user_${nowMs}`,
    author: 'Вы',
    category,
    time: 'Только что',
    title: name.trim(),
    desc: desc.trim() || 'Создано с помощью нейросетей в Tolvana AI',
    tag: `#TolvanaAI #${category.toUpperCase()}`,
    likes: 1,
    hasAudio: category === 'music',
    hasVideo: category === 'video',
    hasImage: category === 'art',
    ...(category === 'music' ? { audioUrl: trackAddress(site) } : {}),
  };
}
