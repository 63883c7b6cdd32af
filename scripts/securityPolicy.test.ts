/*
 * Pins down how build settings become a set of hosts and how those become the content security
 * policy of the built page. readBuildHosts either returns normalized hosts or throws with the
 * setting's name; contentSecurityPolicy turns hosts and style hashes into one string; the plug-in
 * is driven through its Vite hooks. Two tests read real sources, the app's config and the chat
 * SDK's package, by paths relative to the working directory, so the suite has to start from the
 * project's root. The plug-in tests share one instance, and those that transform a page resolve
 * its settings first.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { defaultHosts, demoHosts } from '../src/services/hosts';
import {
  type BuildHosts,
  SettingError,
  chatServiceSources,
  addressSettings,
  contentSecurityPolicy,
  numberSettings,
  readBuildHosts,
  securityPolicy,
} from './securityPolicy';

/** Whether a source list lets a page connect to `address` (scheme, exact host or "*." subdomains). */
function allows(sources: readonly string[], address: string): boolean {
  // URL leaves the port empty for a scheme's default one, so a source without a port matches only
  // addresses on the default port.
  const url = new URL(address);
  return sources.some((source) => {
    // Keywords such as 'self' and bare schemes such as blob: don't fit the pattern and so let no
    // address through here.
    const m = /^([a-z]+):\/\/(\*\.)?([^/:]+)(?::(\d+))?$/.exec(source);
    if (!m || `${m[1]}:` !== url.protocol || (m[4] ?? '') !== url.port) return false;
    // The dot stays in the comparison: *.oss.example admits a.oss.example but neither oss.example
    // nor xoss.example.
    return m[2] ? url.hostname.endsWith(`.${m[3]}`) : url.hostname === m[3];
  });
}

const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe('the hosts of a release build', () => {
  it('come from the settings, as origins and host sources', () => {
    const hosts = readBuildHosts('release', {
      VITE_API_BASE_URL: 'https://api.veloran.example/v2/',
      VITE_DOCS_BASE_URL: ' https://docs.veloran.example ',
      VITE_STORAGE_HOST: 'https://*.oss-cn-hangzhou.aliyuncs.com',
      VITE_CDN_HOST: 'https://CDN.veloran.example/',
    });
    expect(hosts).toEqual({
      demo: false,
      api: 'https://api.veloran.example',
      docs: 'https://docs.veloran.example',
      storage: 'https://*.oss-cn-hangzhou.aliyuncs.com',
      cdn: 'https://cdn.veloran.example',
    });
  });

  it('take the safe stand-ins for settings that are not given', () => {
    expect(readBuildHosts('release', {})).toEqual({
      demo: false,
      api: defaultHosts.api,
      docs: defaultHosts.docs,
      storage: defaultHosts.oss,
      cdn: defaultHosts.cdn,
    });
  });

  it.each([
    ['VITE_API_BASE_URL', 'http://api.veloran.example'],
    ['VITE_API_BASE_URL', 'api.veloran.example'],
    ['VITE_API_BASE_URL', ''],
    ['VITE_DOCS_BASE_URL', 'javascript:alert(1)'],
    ['VITE_CDN_HOST', ''],
    ['VITE_CDN_HOST', '   '],
    ['VITE_CDN_HOST', 'http://cdn.veloran.example'],
    ['VITE_CDN_HOST', 'https://cdn.veloran.example/pictures'],
    ['VITE_STORAGE_HOST', "https://oss.example; script-src 'unsafe-inline'"],
    ['VITE_STORAGE_HOST', 'https://oss.*.example'],
    // the other settings, where given
    ['VITE_IM_SDK_APP_ID', '1400123abc'],
    ['VITE_IM_SDK_APP_ID', '1.4e9'],
    ['VITE_PUSH_HUAWEI_BUSINESS_ID', '-1'],
    ['VITE_PUSH_APNS_BUSINESS_ID', 'none'],
    ['VITE_SYSTEM_AVATAR_URL', 'http://cdn.veloran.example/system.png'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'veloran.example/app/'],
  ])('refuse %s = %j, naming it', (name, value) => {
    // A function, since each toThrow below has to run the build afresh. Every other setting is
    // absent and takes its default, so the refusal can only come from this one.
    const build = () => readBuildHosts('release', { [name]: value });
    expect(build).toThrow(SettingError);
    expect(build).toThrow(name);
  });

  it('keep the other settings well formed or empty, which leaves their defaults', () => {
    const given = {
      VITE_IM_SDK_APP_ID: ' 1400123456 ',
      VITE_PUSH_HUAWEI_BUSINESS_ID: '',
      VITE_PUSH_OPPO_BUSINESS_ID: '29050',
      VITE_SYSTEM_AVATAR_URL: 'https://cdn.veloran.example/system.png',
      VITE_WECHAT_UNIVERSAL_LINK: '',
    };
    // The call returning at all is the check. An empty value passes for these settings, while an
    // empty VITE_CDN_HOST is refused above.
    expect(readBuildHosts('release', given).api).toBe(defaultHosts.api);
  });

  it('check every setting the app reads as a number or an address', () => {
    const source = readFileSync('src/services/config.ts', 'utf8');
    // Finds calls of the form int(import.meta.env.VITE_X in the config's text and sorts the names,
    // as the order of reading doesn't matter.
    const read = (kind: string) =>
      [...source.matchAll(new RegExp(`${kind}\\(import\\.meta\\.env\\.(VITE_\\w+)`, 'g'))].map((m) => m[1]).sort();
    // Equality works both ways: a number read in the config but absent from the list fails, and so
    // does a listed one that is no longer read.
    expect(read('int')).toEqual([...numberSettings].sort());
    expect(read('text').filter((n) => /_URL$|_LINK$/.test(n) && !n.endsWith('BASE_URL'))).toEqual(
      [...addressSettings].sort(),
    );
  });

  it('name every malformed setting at once', () => {
    expect(() => readBuildHosts('release', { VITE_API_BASE_URL: 'http://a.example', VITE_CDN_HOST: '' })).toThrow(
      /VITE_API_BASE_URL[\s\S]*VITE_CDN_HOST/,
    );
  });

  it.each([
    ['a demo build keeps the demo hosts whatever the settings say', 'demo', {}, true],
    ['and with malformed settings too', 'demo', { VITE_API_BASE_URL: 'http://a.example', VITE_CDN_HOST: '' }, true],
    ['a demo-mode build with the demo switched off is checked', 'demo', { VITE_DEMO: '0', VITE_CDN_HOST: '' }, false],
  ])('%s', (_case, mode, env, demo) => {
    // The third row sets VITE_DEMO to '0': the mode is still demo, yet the empty CDN host is
    // refused as in a release.
    if (!demo) {
      expect(() => readBuildHosts(mode, env)).toThrow('VITE_CDN_HOST');
      return;
    }
    expect(readBuildHosts(mode, env)).toEqual({
      demo: true,
      api: demoHosts.api,
      docs: demoHosts.docs,
      storage: demoHosts.oss,
      cdn: demoHosts.cdn,
    });
  });
});

describe('the content security policy', () => {
  const hosts: BuildHosts = {
    demo: false,
    api: 'https://api.veloran.example',
    docs: 'https://docs.veloran.example',
    storage: 'https://*.oss.example',
    cdn: 'https://cdn.veloran.example',
  };

  it('lets in scripts of the app only, its hosts, pictures from https and the documents host in frames', () => {
    const d = directives(contentSecurityPolicy(hosts, ["'sha256-abc='"]));
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('style-src')).toEqual(["'self'", "'sha256-abc='"]);
    expect(d.get('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(d.get('frame-src')).toEqual(['https://docs.veloran.example']);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('worker-src')).toEqual(["'self'", 'blob:']);
    const connect = d.get('connect-src') ?? [];
    // Only the first six sources are pinned here; the chat service's hosts have their own test
    // below.
    expect(connect.slice(0, 6)).toEqual(["'self'", 'blob:', 'data:', hosts.api, hosts.storage, hosts.cdn]);
    expect(connect).not.toContain(hosts.docs);
    for (const address of ['https://veloran.example', 'https://evil.example', 'wss://evil.example']) {
      expect(allows(connect, address)).toBe(false);
    }
  });

  it('lets the demo read its documents, which its web page asks for', () => {
    const demo = readBuildHosts('demo', {});
    expect(directives(contentSecurityPolicy(demo, [])).get('connect-src')).toContain(demoHosts.docs);
  });

  it('lets the chat service SDK reach every host its packages name', () => {
    const found = new Set<string>();
    for (const pkg of ['@tencentcloud/lite-chat']) {
      const dir = join('node_modules', pkg);
      const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
      for (const file of files) {
        const text = readFileSync(join(dir, file), 'utf8');
        // "wss://*w4c.my-imcloud.com" stands for a host whose first label starts with the app id.
        for (const m of text.matchAll(/\b(wss|https):\/\/([*a-z0-9.-]+\.[a-z]{2,}|\d+\.\d+\.\d+\.\d+)/gi)) {
          // A leading *w4c turns into 1400000000w4c, an ordinary label that a "*." source can
          // cover. Lower case folds spellings of one host into a single entry.
          found.add(`${m[1].toLowerCase()}://${m[2].replace(/^\*/, '1400000000').toLowerCase()}`);
        }
      }
    }
    // A floor on the count: should the scan stop finding addresses, the check below would pass on
    // an empty list.
    expect(found.size).toBeGreaterThan(20);
    expect([...found].filter((address) => !allows(chatServiceSources, address))).toEqual([]);
  });
});

describe('the build plug-in', () => {
  const html = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <title>Veloran</title>
    <style>#veloran-splash{position:fixed}</style>
  </head>
</html>`;
  const plugin = securityPolicy(() => ['<style>body{margin:16px}</style>']);
  // Calls the hook by hand with just the two config fields the tests supply. It goes before
  // transform, as Vite settles the config before it handles pages.
  const resolve = (mode: string, env: Record<string, string>) =>
    (plugin.configResolved as (c: ResolvedConfig) => void)({ mode, env } as unknown as ResolvedConfig);
  const transform = (page: string) =>
    (plugin.transformIndexHtml as { handler: (html: string) => string }).handler(page);
  // A browser hashes the text between the style tags, without the tags, so one changed space gives
  // another hash.
  const sha = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`;

  it('stops a release build with a malformed setting, naming it', () => {
    expect(() => resolve('release', { VITE_API_BASE_URL: 'http://api.veloran.example' })).toThrow(
      'VITE_API_BASE_URL must be an https address',
    );
    expect(() => resolve('release', { VITE_CDN_HOST: '' })).toThrow('VITE_CDN_HOST is empty');
  });

  it('writes the policy right after the charset, with the hashes of the inline styles', () => {
    resolve('release', {});
    const out = transform(html);
    const head = out.split('\n').map((l) => l.trim());
    // Index 3 is the charset, after doctype, html and head. A policy in a meta tag governs only
    // what follows it, so it has to stand ahead of the inline style.
    expect(head[3]).toBe('<meta charset="UTF-8" />');
    expect(head[4]).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; /);
    // The policy quotes its keywords with single quotes, so the text up to the next double quote
    // is the whole of it.
    const style = directives(/content="([^"]+)"/.exec(head[4])?.[1] ?? '').get('style-src');
    expect(style).toEqual(["'self'", sha('#veloran-splash{position:fixed}'), sha('body{margin:16px}')]);
  });

  it('refuses a page without a charset to put the policy after', () => {
    resolve('release', {});
    expect(() => transform('<html><head><title>x</title></head></html>')).toThrow('charset');
  });
});
