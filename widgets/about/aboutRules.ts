import { BRAND } from '../../theme';

/** The bare domain of a site, as people say it: no scheme, no "www.". */
export function siteName(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./i, '');
  } catch {
    return url
      .replace(/^[a-z]+:\/\//i, '')
      .replace(/^www\./i, '')
      .replace(/\/.*$/, '');
  }
}

/** The signature line; an app that declares no version shows nothing after the space. */
export function versionLine(version: string | null | undefined): string {
  return `${BRAND}, version ${version ?? ''}`;
}
