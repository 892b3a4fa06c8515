/*
 * Checks filtering, user-made posts and forwarding on the feed's built-in posts, with forwarded
 * text read back by the messenger's own body parser. A fixed site and time make ids and addresses
 * predictable.
 */
import { messageKindOf, readBody } from '../../data/models/messenger/message_body';
import { feedTrackPath, filterFeed, forwardText, newPost, seedPosts } from './feed_data';

const site = 'https://api.example';

describe('community feed', () => {
  it('filters by category and search text', () => {
    const music = newPost('music', ' Мой трек ', '', 1, site);
    const posts = [music, ...seedPosts(site)];
    expect(filterFeed(posts, 'music', '').map((p) => p.id)).toEqual([music.id, 'post_2']);
    // Matching ignores case and combines with the category: the word occurs in post_1, a video, so
    // the same search under art finds nothing.
    expect(filterFeed(posts, 'all', 'KLING').map((p) => p.id)).toEqual(['post_1']);
    expect(filterFeed(posts, 'art', 'kling')).toEqual([]);
    expect(music).toMatchObject({
      title: 'Мой трек',
      desc: 'Создано с помощью нейросетей в Tolvana AI',
      tag: '#TolvanaAI #MUSIC',
      audioUrl: site + feedTrackPath,
    });
    expect(newPost('video', 'v', 'd', 1, site)).not.toHaveProperty('videoUrl');
  });

  it('forwards a post as text; a track goes along as an audio marker', () => {
    const [video, track] = seedPosts(site);
    expect(forwardText(video)).toBe(
      `📢 Из Сообщества Tolvana:\n*${video.title}*\n${video.desc}\n${video.tag}`,
    );
    expect(forwardText(track).split('\n').at(-1)).toBe(`[audio:${site}${feedTrackPath}]`);
    expect(readBody(forwardText(track))).toMatchObject({ kind: 'voice', url: site + feedTrackPath });
    // A marker typed as a title must stay plain text once forwarded, unlike the track marker
    // above.
    const own = newPost('art', '[image:/etc/passwd]', '', 1, site);
    expect(messageKindOf(forwardText(own))).toBe('text');
  });
});
