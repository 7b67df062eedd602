/*
 * Drives remote config through the operators' command line, the ops API and the file on disk, and
 * mostly checks the outcome at the public /remote-config route. The tests share one data folder,
 * and the last one reads the config file that the first has written, so their order matters.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { setupTestCloud } from '../test/localCloud';
import { remoteConfigPath } from './remoteConfigFile';

const local = setupTestCloud();
/**
 * The cloud is not taken out here with the rest: it is read through `local` at each call.
 */
const { dataDir, ops, runOps: run } = local;

const published = async () => (await fetch(`${local.cloud.url}/remote-config`)).json();

describe('remote config on the local cloud', () => {
  it('publishes to any client what operators set, get, list and unset on the command line', async () => {
    const promoted = '{"title":"Coin Quest","point":"+50"}';
    expect(await run('config', 'set', 'dovexa_latest_app', promoted)).toMatchObject({ stdout: '' });
    // The outer spaces must survive: get prints them unchanged and adds only a newline.
    await run('config', 'set', 'dovexa_app_version', ' 1.0.8 ');
    // An empty text is a value like the others, listed until it is unset.
    await run('config', 'set', 'dovexa_fact', '');

    expect((await run('config', 'get', 'dovexa_app_version')).stdout).toBe(' 1.0.8 \n');
    expect(JSON.parse((await run('config', 'list')).stdout)).toEqual({
      dovexa_app_version: ' 1.0.8 ',
      dovexa_fact: '',
      dovexa_latest_app: promoted,
    });
    // No sign-in and no key: the values are not secret.
    expect(await published()).toEqual({ dovexa_app_version: ' 1.0.8 ', dovexa_fact: '', dovexa_latest_app: promoted });
    // The mask drops the file-type bits, leaving the permissions: read and write for the owner
    // alone.
    expect(fs.statSync(remoteConfigPath(dataDir)).mode & 0o777).toBe(0o600);

    await run('config', 'unset', 'dovexa_fact');
    expect(await published()).not.toHaveProperty('dovexa_fact');
    await expect(run('config', 'get', 'dovexa_fact')).rejects.toMatchObject({ stderr: expect.stringMatching(/not-found/) });
  });

  it.each([
    ['an action it does not know', ['config', 'drop', 'x'], /usage/],
    ['a set without a value', ['config', 'set', 'dovexa_fact'], /usage/],
    ['a key that is not an identifier', ['config', 'set', '1st key', 'x'], /invalid-argument/],
    ['an unset of a key that is not set', ['config', 'unset', 'never_set'], /not-found/],
  ])('refuses %s on stderr with a non-zero exit', async (_name, args, message) => {
    await expect(run(...args)).rejects.toMatchObject({ code: expect.any(Number), stdout: '', stderr: expect.stringMatching(message) });
  });

  it.each([
    ['a value that is not a text', '/ops/config/dovexa_fact', JSON.stringify({ value: 7 }), 400, 'invalid-argument'],
    ['a body without a value', '/ops/config/dovexa_fact', '{}', 400, 'invalid-argument'],
    ['a key with a dash', '/ops/config/dovexa-fact', JSON.stringify({ value: 'x' }), 400, 'invalid-argument'],
  ])('the ops API refuses %s', async (_name, route, body, status, code) => {
    // Compared with the state afterwards, so a refused write that still changed something would
    // fail here.
    const before = await published();
    const response = await ops(route, { method: 'PUT', body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code });
    expect(await published()).toEqual(before);
  });

  it('keeps the values behind the operator key', async () => {
    for (const [method, route] of [
      ['GET', '/ops/config'],
      ['PUT', '/ops/config/dovexa_fact'],
      ['DELETE', '/ops/config/dovexa_fact'],
    ] as const) {
      // The PUT has no body and dovexa_fact was unset earlier, yet 401 is expected rather than 400
      // or 404: the key is judged first.
      const response = await fetch(`${local.cloud.url}${route}`, { method, headers: { authorization: 'Bearer nope' } });
      expect(response.status).toBe(401);
    }
  });

  it('answers a hand-edited file that is not an object of texts with an internal error', async () => {
    const file = remoteConfigPath(dataDir);
    const saved = fs.readFileSync(file, 'utf8');
    // In turn: a number as a value, an array instead of an object, and JSON that does not parse.
    for (const text of ['{"dovexa_app_version": 108}', '["1.0.8"]', '{']) {
      fs.writeFileSync(file, text);
      // The text was written straight to disk while the cloud ran, so a 500 also shows that the
      // route does not answer from values it read earlier.
      const response = await fetch(`${local.cloud.url}/remote-config`);
      expect(response.status).toBe(500);
      expect(await response.json()).toMatchObject({ code: 'internal' });
    }
    fs.writeFileSync(file, saved);
  });
});
