/*
 * Checks the warning signals derived from a dapp address, then the notice rendered from them. The
 * first group calls the assessment directly and expects bad addresses to throw. The second renders
 * the component with similar addresses and expects those failures to appear as a caution line, not
 * as an exception.
 */
import { render, screen } from '@testing-library/react';
import { assessDappOrigin, assessDappUrl } from '../../../src/dapps/browser/originAssessment';
import { OriginCaution } from '../../../src/dapps/browser/OriginCaution';

const PUNY = 'Internationalized (punycode) hostname';
const IP = 'Raw IP address';
const CREDS = 'Embedded URL credentials';
const PORT = 'Non-standard HTTPS port';

describe('assessDappUrl', () => {
  it.each([
    ['https://app.example/x', [], 'app.example'],
    ['https://App.Example:443/', [], 'app.example'],
    ['https://app.example:8443/', [PORT], 'app.example'],
    ['https://xn--bcher-kva.example/', [PUNY], 'xn--bcher-kva.example'],
    ['https://bücher.example/', [PUNY], 'xn--bcher-kva.example'],
    ['https://192.168.1.10/', [IP], '192.168.1.10'],
    ['https://3232235786/', [IP], '192.168.1.10'],
    ['https://0xc0.0xa8.1.10/', [IP], '192.168.1.10'],
    ['https://[2001:db8::1]/', [IP], '[2001:db8::1]'],
    ['https://user@app.example/', [CREDS], 'app.example'],
    ['https://:pw@app.example/', [CREDS], 'app.example'],
    ['https://u:p@10.0.0.1:8443/', [IP, CREDS, PORT], '10.0.0.1'],
    ['https://u@xn--80ak6aa92e.com:444/', [PUNY, CREDS, PORT], 'xn--80ak6aa92e.com'],
  ])('%s', (address, signals, host) => {
    // Array order matters to toEqual: the host signal comes first, then credentials, then port.
    expect(assessDappUrl(address)).toEqual({ level: signals.length ? 'attention' : 'normal', signals, host });
  });

  it('refuses another scheme, and passes the parser\'s failure on', () => {
    expect(() => assessDappUrl('http://app.example')).toThrow(new Error('wallet_dapp_https_required'));
    expect(() => assessDappUrl('https://256.1.1.1/')).toThrow(TypeError);
    expect(() => assessDappUrl('not an address')).toThrow(TypeError);
    // Both exported names must be the same function, so the table above covers either.
    expect(assessDappOrigin).toBe(assessDappUrl);
  });
});

describe('OriginCaution', () => {
  it.each([
    ['https://app.example', 'Domain check: HTTPS normal', null],
    ['https://app.example:8443', 'Domain requires extra attention', `• ${PORT}`],
    ['http://app.example', 'Domain requires extra attention', '• Invalid HTTPS origin'],
    ['https://256.0.0.1', 'Domain requires extra attention', '• Invalid HTTPS origin'],
  ])('%s shows %s', (origin, title, line) => {
    render(<OriginCaution origin={origin} />);
    expect(screen.getByText(title)).toBeTruthy();
    // A caution row must show its bullet line; the normal row must show the disclaimer instead.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.getByText(/not a guarantee/)).toBeTruthy();
  });
});
