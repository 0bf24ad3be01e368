/*
 * Checks ensureChromium against fake machines, so no test runs a real command or installs a
 * package. Each fake records the commands it is asked to run and the lines it logs, and the tests
 * compare these, order included. Chromium is looked up as a real file in a temporary folder that
 * stands for PATH, while the fonts exist only as names the fake fc-list accepts. The folders
 * gather in one shared list, which is emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium, type Machine } from './ensure-chromium';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The fonts' checks, as they are run on every machine. */
const FONT_CHECKS = ['fc-list -q Noto Sans CJK SC', 'fc-list -q Noto Color Emoji'];

/**
 * A machine whose PATH is one empty folder, where apt-get's install puts an executable `chromium`
 * (or fails, or puts nothing); `sudo -n` works only when `sudo` is true; the fonts named in
 * `fonts` are there.
 */
function machine(uid: number, sudo = false, install: 'works' | 'fails' | 'puts nothing' = 'works', fonts: string[] = []) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'bin-'));
  dirs.push(bin);
  const ran: string[] = [];
  const lines: string[] = [];
  const fake: Machine = {
    env: { PATH: bin },
    uid,
    run(command, args) {
      const line = [command, ...args].join(' ');
      ran.push(line);
      // Refuses the `sudo -n true` probe too, which is how ensureChromium learns that it may not
      // install.
      if (command === 'sudo' && !sudo) return false;
      if (command === 'fc-list') return fonts.includes(args[1]!);
      // Looks anywhere in the line, as the install starts with env or with sudo -n env; the sudo
      // probe and apt-get update just succeed.
      if (!line.includes('apt-get install')) return true;
      if (install === 'works') fs.writeFileSync(path.join(bin, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
      // 'puts nothing' reports success without a file, so only the look for Chromium after the
      // steps can catch it.
      return install !== 'fails';
    },
    log: (line) => void lines.push(line),
  };
  return { fake, ran, lines, bin };
}

const ALL = 'chromium fonts-noto-cjk fonts-noto-color-emoji';
const INSTALL = `env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${ALL}`;

describe('making sure the browser tests have Chromium and its fonts', () => {
  it('does nothing but look where Chromium and the fonts are there', () => {
    const { fake, ran, lines, bin } = machine(0, false, 'works', ['Noto Sans CJK SC', 'Noto Color Emoji']);
    fs.writeFileSync(path.join(bin, 'chromium'), '', { mode: 0o755 });
    ensureChromium(fake);
    // The look for Chromium does not go through run, so only the font checks are recorded.
    expect([ran, lines]).toEqual([FONT_CHECKS, []]);
  });

  it('installs only what is missing: the emoji font beside a Chromium that is there', () => {
    const { fake, ran, bin } = machine(0, false, 'works', ['Noto Sans CJK SC']);
    fs.writeFileSync(path.join(bin, 'chromium'), '', { mode: 0o755 });
    ensureChromium(fake);
    expect(ran).toEqual([...FONT_CHECKS, 'apt-get update -qq', 'env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji']);
  });

  it.each([
    ['as root', 0, false, ['apt-get update -qq', INSTALL]],
    ['with sudo that asks no password', 1000, true, ['sudo -n true', 'sudo -n apt-get update -qq', `sudo -n ${INSTALL}`]],
  ])('installs Chromium and the fonts %s, and says so', (_how, uid, sudo, commands) => {
    const { fake, ran, lines } = machine(uid, sudo);
    ensureChromium(fake);
    expect(ran).toEqual([...FONT_CHECKS, ...commands]);
    expect(lines[0]).toBe(`The browser tests lack chromium, fonts-noto-cjk, fonts-noto-color-emoji: installing Debian's packages`);
    // Steps are logged indented, hence the trim; the sudo probe is run but not logged.
    expect(lines.slice(1).map((line) => line.trim())).toEqual(commands.filter((command) => command !== 'sudo -n true'));
  });

  it('prints the install and runs nothing on a dry run', () => {
    const { fake, ran, lines } = machine(0);
    ensureChromium(fake, true);
    // Even a dry run checks the fonts, to know what is missing; it skips the final look for
    // Chromium, which would throw here.
    expect(ran).toEqual(FONT_CHECKS);
    expect(lines.map((line) => line.trim())).toEqual([
      "The browser tests lack chromium, fonts-noto-cjk, fonts-noto-color-emoji: installing Debian's packages (dry run, nothing is run)",
      'apt-get update -qq',
      INSTALL,
    ]);
  });

  // These machines are made while the tests are collected, so an earlier test's afterEach may
  // already have removed their folders; a case added here must not count on writing to its folder.
  it.each([
    [
      'without root or password-less sudo: one line says how, and nothing is installed',
      machine(1000),
      new RegExp(`^The browser tests need Chromium and its fonts: install them with \`sudo apt-get install ${ALL}\`, or set CHROMIUM_PATH\\.$`),
      ['sudo -n true'],
    ],
    ['an install that fails names its step', machine(0, false, 'fails'), /^Installing chromium, .* failed at `env .* install /, ['apt-get update -qq', INSTALL]],
    ['an install that leaves no Chromium on PATH', machine(0, false, 'puts nothing'), /^Chromium was installed but is not on PATH/, ['apt-get update -qq', INSTALL]],
  ])('stops: %s', (_case, { fake, ran }, message, commands) => {
    expect(() => ensureChromium(fake)).toThrow(message);
    expect(ran).toEqual([...FONT_CHECKS, ...commands]);
  });

  it('refuses a CHROMIUM_PATH that is not an executable, and installs nothing', () => {
    const { fake, ran } = machine(0);
    fake.env.CHROMIUM_PATH = '/nowhere/chromium';
    expect(() => ensureChromium(fake)).toThrow(/^CHROMIUM_PATH is set to \/nowhere\/chromium/);
    // The path is checked before any package, so not even the font checks run.
    expect(ran).toEqual([]);
  });
});
