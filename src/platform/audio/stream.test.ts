/*
 * Checks how a station's address is turned into the address to play and whether the HLS player
 * should take it. A fake fetch answers from a fixed table and records which addresses were asked
 * for and which requests were aborted, so the tests can judge the traffic as well as the result.
 * The table cases cover how playlists are recognised and followed; the later ones cover endless
 * streams, oversized bodies, playlists without a usable entry and long chains.
 */
import { describe, expect, it } from 'vitest';
import { isHlsAddress, resolveStream } from './stream';

describe('isHlsAddress', () => {
  // Only the end of the path counts, in either case: a query neither hides `.m3u8` nor supplies
  // it, and text that is no URL gives false instead of throwing.
  it.each([
    ['https://s.example/live.m3u8', true],
    ['https://s.example/LIVE.M3U8?token=1', true],
    ['https://s.example/live.m3u8.mp3', false],
    ['https://s.example/stream?format=m3u8', false],
    ['https://s.example/radio.mp3', false],
    ['not an address.m3u8', false],
  ])('%s: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});

/** A server of fixed answers by address; every address asked is kept, and every look given up. */
function server(
  answers: Record<string, { type?: string; body: string | Uint8Array; status?: number }>,
) {
  const asked: string[] = [];
  const cancelled: string[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the lookup, so refused addresses count as asked too.
    asked.push(url);
    // Giving up is seen only through the request's abort signal, so a look dropped in another way
    // would not be listed.
    init?.signal?.addEventListener('abort', () => cancelled.push(url));
    const answer = answers[url];
    // A real fetch also rejects with a TypeError when the network or CORS stops it.
    if (!answer) throw new TypeError('refused');
    const bytes =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    const body = new ReadableStream<Uint8Array>({
      // Each pull sends the same bytes again. A body typed `audio/mpeg` is never closed, so code
      // that read it to its end would hang the test.
      pull(controller) {
        controller.enqueue(bytes);
        // An audio stream never ends; a file does.
        if (!answer.type?.startsWith('audio/mpeg')) controller.close();
      },
    });
    // A stream body brings no content type of its own, so an answer without `type` truly has no
    // such header.
    return new Response(body, {
      status: answer.status ?? 200,
      headers: answer.type ? { 'content-type': answer.type } : {},
    });
  }) as typeof fetch;
  return { fetcher, asked, cancelled };
}

const S = 'https://s.example';

describe('resolveStream', () => {
  // Each row holds a name, the server's answers, the address asked for and the expected result. In
  // the first, the ftp entry is dropped and `/live/a.mp3` resolves against the playlist's address,
  // so it comes before `b.mp3`. In the PLS row File2 is written first, but entries are sorted by
  // number, so File1 wins.
  it.each<
    [string, Record<string, { type?: string; body: string }>, string, { url: string; hls: boolean }]
  >([
    [
      'an M3U by its type plays its first http(s) entry, relative ones resolved',
      {
        [`${S}/listen`]: {
          type: 'audio/x-mpegurl',
          body: '#EXTM3U\n#EXTINF:-1,Station\nftp://s.example/no.mp3\n/live/a.mp3\nhttps://t.example/b.mp3\n',
        },
      },
      `${S}/listen`,
      { url: `${S}/live/a.mp3`, hls: false },
    ],
    [
      'a PLS plays File1, whatever the order of its lines',
      {
        [`${S}/tune.pls`]: {
          type: 'text/plain',
          body: '[playlist]\r\nFile2=https://t.example/second\r\nTitle1=One\r\nFile1=https://t.example/first\r\nNumberOfEntries=2\r\n',
        },
      },
      `${S}/tune.pls`,
      { url: 'https://t.example/first', hls: false },
    ],
    [
      'an .m3u path without a header is read as a playlist',
      { [`${S}/a.m3u`]: { type: 'application/octet-stream', body: 'http://t.example/a\n' } },
      `${S}/a.m3u`,
      { url: 'http://t.example/a', hls: false },
    ],
    [
      'an M3U body under a generic type is a playlist',
      { [`${S}/x`]: { type: 'text/plain', body: '#EXTM3U\nhttps://t.example/a\n' } },
      `${S}/x`,
      { url: 'https://t.example/a', hls: false },
    ],
    [
      'a playlist naming a playlist is followed',
      {
        [`${S}/a.pls`]: {
          type: 'audio/x-scpls',
          body: '[playlist]\nFile1=https://s.example/b.m3u\n',
        },
        [`${S}/b.m3u`]: { type: 'audio/x-mpegurl', body: 'https://t.example/end\n' },
      },
      `${S}/a.pls`,
      { url: 'https://t.example/end', hls: false },
    ],
    [
      'an HLS playlist under a playlist type goes to the HLS player whole',
      {
        [`${S}/live`]: {
          type: 'audio/x-mpegurl',
          body: '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nseg-1.ts\n',
        },
      },
      `${S}/live`,
      { url: `${S}/live`, hls: true },
    ],
    [
      'an entry ending in .m3u8 goes to the HLS player',
      { [`${S}/a.m3u`]: { type: 'audio/x-mpegurl', body: 'https://t.example/live.m3u8\n' } },
      `${S}/a.m3u`,
      { url: 'https://t.example/live.m3u8', hls: true },
    ],
    [
      'an audio type is the stream itself',
      { [`${S}/a.mp3`]: { type: 'audio/mpeg', body: 'ID3' } },
      `${S}/a.mp3`,
      { url: `${S}/a.mp3`, hls: false },
    ],
    [
      'a server that refuses the look leaves the address to the element',
      {},
      `${S}/no-cors`,
      { url: `${S}/no-cors`, hls: false },
    ],
    [
      'an HTML page is no playlist',
      { [`${S}/page`]: { type: 'text/html', body: '<html>https://t.example/x</html>' } },
      `${S}/page`,
      { url: `${S}/page`, hls: false },
    ],
  ])('%s', async (_name, answers, url, expected) => {
    expect(await resolveStream(url, server(answers).fetcher)).toEqual(expected);
  });

  // The endless MP3 must be aborted once its type is known, while the `.m3u8` address is settled
  // by its path alone; hence one address asked and the same one cancelled.
  it('drops an audio stream after its headers and looks at an HLS address not at all', async () => {
    const { fetcher, asked, cancelled } = server({
      [`${S}/a.mp3`]: { type: 'audio/mpeg', body: 'x' },
    });
    await resolveStream(`${S}/a.mp3`, fetcher);
    await resolveStream(`${S}/live.m3u8`, fetcher);
    expect(asked).toEqual([`${S}/a.mp3`]);
    expect(cancelled).toEqual([`${S}/a.mp3`]);
  });

  it('takes a body beyond a playlist size as a stream, and stops reading it', async () => {
    // 70 × 1024 is 71,680 bytes, above PLAYLIST_MAX_BYTES at 65,536. The declared type says
    // playlist, so size alone turns the result: the original address comes back instead of a
    // refusal for having no entries.
    const big = new Uint8Array(70 * 1024).fill(0x41);
    const { fetcher } = server({ [`${S}/a.m3u`]: { type: 'audio/x-mpegurl', body: big } });
    expect(await resolveStream(`${S}/a.m3u`, fetcher)).toEqual({ url: `${S}/a.m3u`, hls: false });
  });

  // The `#EXTM3U` header settles that both bodies are playlists, so an empty list of entries is an
  // error. Handing the address to the element would not help, as it cannot play a playlist.
  it.each([
    ['no entry at all', '#EXTM3U\n#EXTINF:-1,Nothing\n'],
    [
      'only hostile schemes',
      '#EXTM3U\njavascript:alert(1)\nfile:///etc/passwd\ndata:audio/mp3,xx\n',
    ],
  ])('refuses a playlist with %s', async (_name, body) => {
    const { fetcher } = server({ [`${S}/a.m3u`]: { type: 'audio/x-mpegurl', body } });
    await expect(resolveStream(`${S}/a.m3u`, fetcher)).rejects.toThrow(/names no http\(s\) stream/);
  });

  it('follows a chain of playlists only so far', async () => {
    const answers: Record<string, { type: string; body: string }> = {};
    // Playlists 0 to 9 each name the next, which makes the chain longer than will be followed.
    for (let i = 0; i < 10; i++)
      answers[`${S}/${i}.m3u`] = { type: 'audio/x-mpegurl', body: `${S}/${i + 1}.m3u\n` };
    const { fetcher, asked } = server(answers);
    // Playlists 0, 1 and 2 are fetched; the address named by the third, `3.m3u`, is returned
    // without a look. Reaching the limit is not an error, and it also ends playlists that name
    // each other in a circle.
    expect((await resolveStream(`${S}/0.m3u`, fetcher)).url).toBe(`${S}/3.m3u`);
    expect(asked).toHaveLength(3);
  });
});
