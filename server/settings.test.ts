/*
 * Checks the time zone setting twice: by calling timeZoneSetting directly, and by starting the
 * real server with a bad zone to see that it ends before doing anything lasting.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { timeZoneSetting } from './settings';

describe('VELMORA_TIME_ZONE', () => {
  // The lower-case London name shows that the result is Intl's spelling, not the input echoed
  // back.
  it.each([
    ['Asia/Shanghai', 'Asia/Shanghai'],
    ['europe/london', 'Europe/London'],
    ['UTC', 'UTC'],
  ])('should take %j as %j', (given, taken) => {
    expect(timeZoneSetting(given)).toBe(taken);
  });

  it.each(['Mars/Olympus', 'Beijing', ''])('should refuse %j, naming the setting', (given) => {
    expect(() => timeZoneSetting(given)).toThrow(/^VELMORA_TIME_ZONE: .* is not a time zone; give an IANA name such as Asia\/Shanghai$/);
  });

  it('should stop the server at start, before it makes its data folder or listens', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-zone-'));
    const dataDir = join(folder, 'data');
    try {
      // The script path is relative, so the tests must run from the repository root. Port 0 would
      // let the system choose a free port.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, VELMORA_TIME_ZONE: 'Mars/Olympus', VELMORA_PORT: '0', VELMORA_DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // A server that kept running would never resolve this, and the test would time out.
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).not.toBe(0);
      expect(output).toContain('VELMORA_TIME_ZONE: "Mars/Olympus" is not a time zone');
      expect(output).not.toContain('open http');
      expect(existsSync(dataDir)).toBe(false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
