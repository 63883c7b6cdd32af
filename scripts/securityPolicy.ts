// The hosts a build may talk to, checked from its settings, and the content security policy that
// index.html carries for them.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { defaultHosts, demoHosts } from '../src/services/hosts.ts';

export interface BuildHosts {
  demo: boolean;
  /** Origins (scheme, host, port). */
  api: string;
  docs: string;
  /** Host sources: an https origin, or one with a leading "*." for every subdomain. */
  storage: string;
  cdn: string;
}

type Env = Record<string, string | undefined>;

/** A setting the release build refuses, named so the message says which. */
export class SettingError extends Error {
  override name = 'SettingError';
}

const hostSource = /^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?\/?$/i;

function httpsOrigin(env: Env, name: string, fallback: string, problems: string[]): string {
  const raw = env[name];
  if (raw === undefined) return new URL(fallback).origin;
  let url: URL | null = null;
  try {
    url = new URL(raw.trim());
  } catch {}
  if (url?.protocol !== 'https:' || url.hostname === '') {
    problems.push(`${name} must be an https address, not ${JSON.stringify(raw)}`);
    return '';
  }
  return url.origin;
}

function httpsHost(env: Env, name: string, fallback: string, problems: string[]): string {
  const raw = env[name];
  if (raw === undefined) return fallback;
  const value = raw.trim();
  if (value === '') problems.push(`${name} is empty: give the host as https://host or https://*.domain`);
  else if (!hostSource.test(value))
    problems.push(`${name} must be https://host or https://*.domain, not ${JSON.stringify(raw)}`);
  return value.replace(/\/$/, '').toLowerCase();
}

// Settings the app reads as whole numbers (ids) and as https addresses, each where given: an empty
// one keeps its default (an empty chat-service id leaves chat off).
export const numberSettings = [
  'VITE_IM_SDK_APP_ID',
  'VITE_PUSH_HUAWEI_BUSINESS_ID',
  'VITE_PUSH_XIAOMI_BUSINESS_ID',
  'VITE_PUSH_OPPO_BUSINESS_ID',
  'VITE_PUSH_VIVO_BUSINESS_ID',
  'VITE_PUSH_APNS_BUSINESS_ID',
] as const;
export const addressSettings = ['VITE_SYSTEM_AVATAR_URL', 'VITE_WECHAT_UNIVERSAL_LINK'] as const;

function otherSettings(env: Env, problems: string[]): void {
  for (const name of numberSettings) {
    const value = env[name]?.trim() ?? '';
    if (value !== '' && !/^\d+$/.test(value))
      problems.push(`${name} must be a whole number, not ${JSON.stringify(env[name])}`);
  }
  for (const name of addressSettings) {
    const value = env[name]?.trim() ?? '';
    if (value === '') continue;
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {}
    if (url?.protocol !== 'https:' || url.hostname === '')
      problems.push(`${name} must be an https address, not ${JSON.stringify(env[name])}`);
  }
}

/**
 * The hosts of a build. A demo build (demo mode on) uses the demo backend's hosts whatever the
 * settings say; a release build takes them from the settings and refuses a malformed setting, of
 * these or of the others, naming it.
 */
export function readBuildHosts(mode: string, env: Env): BuildHosts {
  const demo = mode !== 'release' && (env.VITE_DEMO ?? '1').trim() !== '0';
  if (demo) return { demo, api: demoHosts.api, docs: demoHosts.docs, storage: demoHosts.oss, cdn: demoHosts.cdn };
  const problems: string[] = [];
  const hosts = {
    demo,
    api: httpsOrigin(env, 'VITE_API_BASE_URL', defaultHosts.api, problems),
    docs: httpsOrigin(env, 'VITE_DOCS_BASE_URL', defaultHosts.docs, problems),
    storage: httpsHost(env, 'VITE_STORAGE_HOST', defaultHosts.oss, problems),
    cdn: httpsHost(env, 'VITE_CDN_HOST', defaultHosts.cdn, problems),
  };
  otherSettings(env, problems);
  if (problems.length > 0) throw new SettingError(`settings of the ${mode} build:\n  ${problems.join('\n  ')}`);
  return hosts;
}

// The chat service's SDK connects to these (its package names them): sockets and https on the same
// domains, plus the update and error-text hosts and the anycast addresses it falls back to.
const chatDomains = ['im.qcloud.com', 'tim.qq.com', 'my-imcloud.com', 'my-cpaas.com', 'im.tencent.cn'];
const chatHosts = ['web.sdk.qcloud.com', 'web.sdk.cloud.tencent.cn', 'web.sdk.tencent.cn', 'imrich.qcloud.com'];
const chatAddresses = [
  '162.14.3.17',
  '162.14.10.42',
  '162.14.13.104',
  '162.14.13.203',
  '162.14.13.254',
  '162.14.19.46',
  '162.14.19.159',
  '43.129.34.169',
];

export const chatServiceSources: readonly string[] = [
  ...chatDomains.flatMap((d) => [`wss://*.${d}`, `https://*.${d}`]),
  ...chatHosts.map((h) => `https://${h}`),
  ...chatAddresses.flatMap((a) => [`wss://${a}`, `https://${a}`]),
];

/** The sha256 source of each inline <style> element of a page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

export function contentSecurityPolicy(hosts: BuildHosts, styleHashes: readonly string[]): string {
  // blob: and data: too: a picked picture is read from its local address before it is checked and sent.
  const connect = new Set(["'self'", 'blob:', 'data:', hosts.api, hosts.storage, hosts.cdn, ...chatServiceSources]);
  // The demo's web page asks its backend for the documents.
  if (hosts.demo) connect.add(hosts.docs);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...styleHashes]],
    // 'self' too: the app's own pictures, also where its origin is not https (the iOS shell).
    ['img-src', ["'self'", 'https:', 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...connect]],
    ['frame-src', [hosts.docs]],
    // The chat service's SDK runs its socket in a worker it builds from a blob of its own code.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Checks the build's hosts when the build starts and writes the policy into index.html. `extraStyles`
 * are pages shown in the app's frames that inherit its policy (the demo's documents).
 */
export function securityPolicy(extraStyles: () => string[] = () => []): Plugin {
  let hosts: BuildHosts;
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(config) {
      hosts = readBuildHosts(config.mode, config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...new Set([...inlineStyleHashes(html), ...extraStyles().flatMap(inlineStyleHashes)])];
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hosts, hashes)}" />`;
        // Right after the charset, which must come first, and ahead of every script and style.
        const charset = /<meta charset[^>]*>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy goes right after it');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
