/** The link with its first "http://" made "https://", wherever it stands. */
export function httpsForm(url: string): string {
  return url.replace('http://', 'https://');
}

/** Only web links are opened; any other scheme (javascript:, file:, intent:, data:…) is refused. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The link to load or launch for `url`, or undefined when it must not be opened. */
export function openableLink(url: string): string | undefined {
  const link = httpsForm(url);
  return isWebLink(link) ? link : undefined;
}
