import { describe, expect, it } from 'vitest';
import { onDevice } from '../../test/scope';

describe('audio player (sim)', () => {
  it('plays, pauses, resumes and stops, telling its listeners', async () => {
    const { platform, device } = onDevice();
    const player = platform.audio.createPlayer();
    const seen: string[] = [];
    player.subscribe((s) => seen.push(s.status));
    await player.play({ url: 'https://stream.example/a.mp3' });
    await player.pause();
    await player.resume();
    await player.stop();
    expect(seen).toEqual(['playing', 'paused', 'playing', 'stopped']);
    expect(device.state.audio.players[0]).toMatchObject({ status: 'stopped', url: 'https://stream.example/a.mp3' });
  });

  it('refuses an address it cannot play', async () => {
    const player = onDevice().platform.audio.createPlayer();
    await expect(player.play({ url: 'file:///etc/passwd' })).rejects.toMatchObject({ code: 'failed' });
    expect(player.state().status).toBe('error');
  });
});
