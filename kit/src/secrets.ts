/**
 * Hides access tokens in text that leaves the app or reaches the console: the hub's address
 * carries one as "access_token=…", and request errors may quote an "Authorization: Bearer …".
 */
export function scrubSecrets(text: string): string {
  return text
    .replace(/(access_token=)[A-Za-z0-9\-._~+/%]*=*/gi, '$1…')
    .replace(/(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi, '$1…');
}
