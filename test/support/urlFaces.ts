// Runs a parser's table through either face of src/platform/url. A test file
// mocks that module with `switchableUrlModule` (given the module itself, which
// is the web face under test); `onUrlFace` picks the face for a describe block.
// The device face runs with the device runtime's own global URL classes
// installed, so a parser that still reached for a global would read
// international hosts differently there and fail the table.
import { afterEach, beforeEach, vi } from 'vitest';
import { URL as MinimumURL, URLSearchParams as MinimumURLSearchParams } from 'whatwg-url-minimum';
import * as deviceFace from '../../src/platform/url.native';
import type { SearchParamsInit } from '../../src/platform/url.types';

type Face = Pick<typeof deviceFace, 'parseUrl' | 'SearchParams'>;
export type UrlFace = 'device' | 'web';

export const URL_FACES: [string, UrlFace][] = [
  ['the device face', 'device'],
  ['the web face', 'web'],
];

let webFace: Face = deviceFace;
let current: Face = deviceFace;

export function switchableUrlModule(web: Face): Face {
  webFace = web;
  current = web;
  return {
    parseUrl: (text) => current.parseUrl(text),
    SearchParams: function SearchParams(init?: SearchParamsInit) {
      return new current.SearchParams(init);
    } as unknown as Face['SearchParams'],
  };
}

export function onUrlFace(face: UrlFace): void {
  beforeEach(() => {
    current = face === 'device' ? deviceFace : webFace;
    if (face === 'device') {
      vi.stubGlobal('URL', MinimumURL);
      vi.stubGlobal('URLSearchParams', MinimumURLSearchParams);
    }
  });
  afterEach(() => {
    current = webFace;
    vi.unstubAllGlobals();
  });
}
