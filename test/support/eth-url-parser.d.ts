// The EIP-681 parser used as an oracle ships no types.
declare module 'eth-url-parser' {
  export type Eip681Request = {
    scheme: string;
    prefix?: string;
    target_address: string;
    chain_id?: string;
    function_name?: string;
    parameters?: Record<string, string | number>;
  };
  export function parse(uri: string): Eip681Request;
  export function build(request: Eip681Request): string;
}
