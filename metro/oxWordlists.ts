/**
 * What the device bundle holds in place of ox's BIP-39 word-list module, which
 * loads all ten languages. ox reaches the device only through WalletConnect's
 * signature checks (its `Signature` and `Secp256k1` modules); its `Mnemonic`
 * module, the one reader of the lists, is bundled because ox's root re-exports
 * it, and nothing calls it. English is kept, as the same list the wallet's
 * phrases use.
 */
export { wordlist as english } from '@scure/bip39/wordlists/english.js';
