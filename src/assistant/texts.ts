/**
 * Everything the assistant says, in its eight languages. None of it goes
 * through the interface text lookup: the assistant picks the language itself,
 * from the message it answers.
 */
import type { AssistantLanguage, AssistantQuestion, AssistantTopic } from './types';

/**
 * The ids toSupportedLanguage accepts; 'id' is the language code for Indonesian, not an
 * identifier. The type checks that each entry is a known language but not that the list is
 * complete. A language added to AssistantLanguage and to the tables below, yet left out here,
 * would compile and still fall back to English. The freeze holds at run time, where the readonly
 * type alone would not stop a write. The order makes no difference to that lookup, since no id
 * occurs twice.
 */
export const ASSISTANT_LANGUAGES: readonly AssistantLanguage[] = Object.freeze(['en', 'id', 'es', 'pt', 'fr', 'de', 'ja', 'hi']);

/**
 * A table with one entry for each assistant language. Record makes a missing translation a compile
 * error, which is why the lookups further down index straight into the tables without a fallback.
 * Readonly acts on the outer level only, so tables holding arrays or nested records mark those as
 * readonly themselves. It is a compile-time guard: unlike the language list, the tables are not
 * frozen.
 */
type ByLanguage<T> = Readonly<Record<AssistantLanguage, T>>;

/** The topics whose answers carry a button. */
export type RoutedTopic = Exclude<AssistantTopic, 'fees' | 'guide'>;

/** The language itself when the assistant speaks it, else English (an absent value too). */
export function toSupportedLanguage(language: string | null | undefined): AssistantLanguage {
  // The match is exact, on the whole id and its case. 'fr' gives 'fr', while 'fr-CA', 'FR', an
  // empty string, null and undefined match nothing and give 'en'. A caller holding a regional tag
  // has to cut it down to the bare language first. Returning the list's own element rather than
  // the argument gives the result the narrow type without a cast.
  return ASSISTANT_LANGUAGES.find((id) => id === language) ?? 'en';
}

/**
 * The first bubble of the chat. No message exists yet whose language could be followed, so the
 * interface language decides which entry is shown. Each version ends with the request not to send
 * a recovery phrase or private key, so the user reads it before typing anything; keep that
 * sentence when rewording.
 */
const GREETING: ByLanguage<string> = {
  en: 'Hi, I’m VORLEN AI Assistant. I help with wallet usage and Web3 safety. Never send a recovery phrase or private key in this chat.',
  id: 'Halo, saya VORLEN AI Assistant. Saya membantu penggunaan wallet dan keamanan Web3. Jangan pernah mengirim recovery phrase atau private key di chat ini.',
  es: 'Hola, soy VORLEN AI Assistant. Te ayudo a usar la wallet y con la seguridad Web3. Nunca envíes una frase de recuperación ni una clave privada en este chat.',
  pt: 'Olá, sou o VORLEN AI Assistant. Ajudo no uso da carteira e na segurança Web3. Nunca envie uma frase de recuperação ou chave privada neste chat.',
  fr: 'Bonjour, je suis VORLEN AI Assistant. Je vous aide à utiliser le wallet et pour la sécurité Web3. N’envoyez jamais de phrase de récupération ni de clé privée dans ce chat.',
  de: 'Hallo, ich bin VORLEN AI Assistant. Ich helfe bei der Nutzung der Wallet und bei Web3-Sicherheit. Sende in diesem Chat niemals eine Wiederherstellungsphrase oder einen privaten Schlüssel.',
  ja: 'こんにちは、VORLEN AI Assistantです。ウォレットの使い方とWeb3の安全性をサポートします。このチャットにリカバリーフレーズや秘密鍵を絶対に送信しないでください。',
  hi: 'नमस्ते, मैं VORLEN AI Assistant हूँ। मैं वॉलेट के उपयोग और Web3 सुरक्षा में मदद करता हूँ। इस चैट में कभी भी रिकवरी फ्रेज या प्राइवेट की न भेजें।',
};

/**
 * Each text is both the label of a suggestion and the message sent when it is tapped, handled just
 * like typed input. A reworded prompt therefore has to be one the topic matcher still recognises.
 * Each language asks the same four things in the same order: sending USDT, checking a DApp,
 * network fees, adding a token. Within one language the texts must differ from each other, because
 * the chat uses the text itself as the React key.
 */
const QUICK_PROMPTS: ByLanguage<readonly string[]> = {
  en: ['How do I send USDT?', 'Is this DApp safe?', 'Explain network fees', 'How do I add a token?'],
  id: ['Bagaimana cara kirim USDT?', 'Bagaimana cek keamanan DApp?', 'Jelaskan biaya jaringan', 'Cara impor token?'],
  es: ['¿Cómo envío USDT?', '¿Cómo reviso la seguridad de una DApp?', 'Explica las comisiones de red', '¿Cómo agrego un token?'],
  pt: ['Como envio USDT?', 'Como verifico a segurança de uma DApp?', 'Explique as taxas de rede', 'Como adiciono um token?'],
  fr: ['Comment envoyer des USDT ?', 'Comment vérifier la sécurité d’une DApp ?', 'Explique les frais réseau', 'Comment ajouter un token ?'],
  de: ['Wie sende ich USDT?', 'Wie prüfe ich die Sicherheit einer DApp?', 'Erkläre Netzwerkgebühren', 'Wie füge ich einen Token hinzu?'],
  ja: ['USDTを送信するには？', 'DAppの安全性を確認するには？', 'ネットワーク手数料を説明して', 'トークンを追加するには？'],
  hi: ['USDT कैसे भेजें?', 'DApp की सुरक्षा कैसे जाँचें?', 'नेटवर्क शुल्क समझाएँ', 'टोकन कैसे जोड़ें?'],
};

/**
 * Fixed text with no place for the user's words, so an answer made from it cannot repeat any part
 * of the message that was refused. It says two things that translations need to keep: the
 * assistant has no need for wallet secrets, and a secret that may have been exposed calls for
 * moving the assets to a new wallet. The second is worded as a condition, since the warning does
 * not know whether a real secret was pasted.
 */
const SECRET_WARNING: ByLanguage<string> = {
  en: 'Never send a seed phrase, recovery phrase, private key, or secret key to AI. VORLEN AI does not need wallet secrets. If you pasted one, stop and move assets to a new wallet if that secret may have been exposed.',
  id: 'Jangan pernah mengirim seed phrase, recovery phrase, private key, atau secret key ke AI. VORLEN AI tidak membutuhkan rahasia wallet. Jika Anda menempelkannya, berhenti dan pindahkan aset ke wallet baru bila rahasia itu mungkin terekspos.',
  es: 'Nunca envíes una frase semilla, frase de recuperación, clave privada o clave secreta a una IA. VORLEN AI no necesita los secretos de tu wallet. Si pegaste uno, detente y mueve tus activos a una wallet nueva si ese secreto pudo quedar expuesto.',
  pt: 'Nunca envie uma frase semente, frase de recuperação, chave privada ou chave secreta para uma IA. O VORLEN AI não precisa dos segredos da sua carteira. Se você colou um, pare e mova os ativos para uma nova carteira se esse segredo puder ter sido exposto.',
  fr: 'N’envoyez jamais de seed phrase, phrase de récupération, clé privée ou clé secrète à une IA. VORLEN AI n’a pas besoin des secrets de votre wallet. Si vous en avez collé un, arrêtez et déplacez vos actifs vers un nouveau wallet si ce secret a pu être exposé.',
  de: 'Sende niemals eine Seed-Phrase, Wiederherstellungsphrase, einen privaten Schlüssel oder Secret Key an eine KI. VORLEN AI braucht keine Wallet-Geheimnisse. Falls du eines eingefügt hast, stoppe und verschiebe deine Assets in eine neue Wallet, wenn das Geheimnis offengelegt sein könnte.',
  ja: 'シードフレーズ、リカバリーフレーズ、秘密鍵をAIに送信しないでください。VORLEN AIはウォレットの秘密情報を必要としません。貼り付けてしまい、漏えいした可能性がある場合は、資産を新しいウォレットに移してください。',
  hi: 'AI को कभी भी सीड फ्रेज, रिकवरी फ्रेज, प्राइवेट की या सीक्रेट की न भेजें। VORLEN AI को वॉलेट के सीक्रेट की ज़रूरत नहीं है। अगर आपने कोई पेस्ट किया है, तो रुकें और सीक्रेट उजागर होने की आशंका हो तो एसेट नए वॉलेट में ले जाएँ।',
};

/**
 * Added by topicText as the last sentence of a send answer when there is no wallet. Each entry is
 * a complete sentence with its own end mark, because the caller adds nothing but a space in front
 * of it. It names both ways to get a wallet, creating and importing, so it makes sense without the
 * text before it.
 */
const WALLET_REQUIRED: ByLanguage<string> = {
  en: 'Create or import a wallet first to enable transactions.',
  id: 'Buat atau impor wallet lebih dulu untuk mengaktifkan transaksi.',
  es: 'Crea o importa una wallet primero para activar transacciones.',
  pt: 'Crie ou importe uma wallet primeiro para ativar transações.',
  fr: 'Créez ou importez d’abord un wallet pour activer les transactions.',
  de: 'Erstelle oder importiere zuerst eine Wallet, um Transaktionen zu aktivieren.',
  ja: '取引を有効にするには、先にウォレットを作成またはインポートしてください。',
  hi: 'लेनदेन सक्षम करने के लिए पहले वॉलेट बनाएँ या इम्पोर्ट करें।',
};

/**
 * Only the label, colon included. networkLine supplies the space, the chain and the full stop, so
 * an entry ending in a space would show two. The space before the French colon belongs to French
 * typography and is not a slip.
 */
const NETWORK_PREFIX: ByLanguage<string> = {
  en: 'Active network:',
  id: 'Jaringan aktif:',
  es: 'Red activa:',
  pt: 'Rede ativa:',
  fr: 'Réseau actif :',
  de: 'Aktives Netzwerk:',
  ja: '現在のネットワーク:',
  hi: 'सक्रिय नेटवर्क:',
};

/**
 * Button texts by language and then by topic. The 'fees' and 'guide' topics have no entry, and the
 * RoutedTopic key type rejects one. A topic newly added to AssistantTopic must get a label in
 * every language here, unless RoutedTopic excludes it as well. 'WalletConnect' and 'VORLEN Pay'
 * are product names and read the same in each language. The chat uses an action's label both as
 * the visible text and as the name a screen reader speaks, so a label should make sense on its
 * own.
 */
const ACTION_LABELS: ByLanguage<Readonly<Record<RoutedTopic, string>>> = {
  en: {
    send: 'Open Send',
    receive: 'Open Receive',
    swap: 'Open Swap',
    earn: 'Open Staking & Earn',
    discover: 'Open Discover',
    walletconnect: 'WalletConnect',
    'watch-only': 'Open Watch-Only',
    token: 'Open Manage Assets',
    security: 'Open Security Center',
    pay: 'VORLEN Pay',
  },
  id: {
    send: 'Buka Send',
    receive: 'Buka Receive',
    swap: 'Buka Swap',
    earn: 'Buka Staking & Earn',
    discover: 'Buka Discover',
    walletconnect: 'WalletConnect',
    'watch-only': 'Buka Watch-Only',
    token: 'Buka Manage Assets',
    security: 'Buka Security Center',
    pay: 'VORLEN Pay',
  },
  es: {
    send: 'Abrir Enviar',
    receive: 'Abrir Recibir',
    swap: 'Abrir Swap',
    earn: 'Abrir Staking & Earn',
    discover: 'Abrir Discover',
    walletconnect: 'WalletConnect',
    'watch-only': 'Abrir Watch-Only',
    token: 'Abrir Gestionar activos',
    security: 'Abrir Centro de seguridad',
    pay: 'VORLEN Pay',
  },
  pt: {
    send: 'Abrir Enviar',
    receive: 'Abrir Receber',
    swap: 'Abrir Swap',
    earn: 'Abrir Staking & Earn',
    discover: 'Abrir Discover',
    walletconnect: 'WalletConnect',
    'watch-only': 'Abrir Watch-Only',
    token: 'Abrir Gerenciar ativos',
    security: 'Abrir Central de segurança',
    pay: 'VORLEN Pay',
  },
  fr: {
    send: 'Ouvrir Envoyer',
    receive: 'Ouvrir Recevoir',
    swap: 'Ouvrir Swap',
    earn: 'Ouvrir Staking & Earn',
    discover: 'Ouvrir Discover',
    walletconnect: 'WalletConnect',
    'watch-only': 'Ouvrir Watch-Only',
    token: 'Ouvrir Gérer les actifs',
    security: 'Ouvrir le centre de sécurité',
    pay: 'VORLEN Pay',
  },
  de: {
    send: 'Senden öffnen',
    receive: 'Empfangen öffnen',
    swap: 'Swap öffnen',
    earn: 'Staking & Earn öffnen',
    discover: 'Discover öffnen',
    walletconnect: 'WalletConnect',
    'watch-only': 'Watch-Only öffnen',
    token: 'Assets verwalten',
    security: 'Security Center öffnen',
    pay: 'VORLEN Pay',
  },
  ja: {
    send: '送信を開く',
    receive: '受取を開く',
    swap: 'スワップを開く',
    earn: 'Staking & Earnを開く',
    discover: 'Discoverを開く',
    walletconnect: 'WalletConnect',
    'watch-only': 'Watch-Onlyを開く',
    token: '資産管理を開く',
    security: 'セキュリティセンターを開く',
    pay: 'VORLEN Pay',
  },
  hi: {
    send: 'Send खोलें',
    receive: 'Receive खोलें',
    swap: 'Swap खोलें',
    earn: 'Staking & Earn खोलें',
    discover: 'Discover खोलें',
    walletconnect: 'WalletConnect',
    'watch-only': 'Watch-Only खोलें',
    token: 'Manage Assets खोलें',
    security: 'Security Center खोलें',
    pay: 'VORLEN Pay',
  },
};

// One paragraph each, no line breaks; screens are named as the app names them in that language.
const TOPIC_TEXTS: ByLanguage<Readonly<Record<AssistantTopic, string>>> = {
  en: {
    send: 'To send, open Send, choose the network and token, enter the recipient and amount, then review the summary before approving with your PIN or biometrics. VORLEN AI never signs by itself.',
    receive: 'Open Receive and choose the right network and token. Share your address or QR code only for that network, because a wrong network can lose the funds.',
    swap: 'A swap exchanges one asset for another through supported routing providers. Review rate, minimum received, slippage, network fee, token contract and route before approving. Signing stays on your device.',
    earn: 'Staking & Earn opens supported Web3 providers; VORLEN helps with navigation and review. Check the domain, network, contract, lock period and smart-contract risk. Returns are not guaranteed.',
    walletconnect: 'WalletConnect creates a DApp session without sharing your private key. Check the DApp name, domain, chain and requested methods before approving, and disconnect sessions you do not recognise.',
    'watch-only': 'Watch-Only keeps only a public address so you can follow balances and activity. It holds no private key and cannot sign.',
    token: 'To add a token, use Manage Assets and enter the contract or mint address on the right network. Check the symbol, decimals and contract source before saving.',
    fees: 'Network fees are paid to the blockchain and are no extra VORLEN gas markup. They vary with the network and its congestion. Review the estimated fee before approving.',
    security: 'View recovery phrases and private keys only through VORLEN’s local security flow and keep them offline. VORLEN AI, support, websites and DApps never need your recovery phrase.',
    discover: 'Discover opens DApps in VORLEN’s Web3 browser. Check the domain before connecting and review every permission or signature request. Never enter a recovery phrase on a website.',
    pay: 'VORLEN Pay helps you create or process crypto payments. Check the token, network, destination address, amount and fee before confirming.',
    guide: 'I can guide Send, Receive, Swap, VORLEN Pay, Staking & Earn, DApps, WalletConnect, Watch-Only, tokens, network fees and security. I never need wallet secrets or sign without your approval.',
  },
  id: {
    send: 'Untuk mengirim, buka Send, pilih jaringan dan token, masukkan penerima dan jumlah, lalu periksa ringkasan sebelum menyetujui dengan PIN atau biometrik. VORLEN AI tidak pernah sign sendiri.',
    receive: 'Buka Receive dan pilih jaringan serta token yang benar. Bagikan alamat atau kode QR hanya untuk jaringan itu, karena aset yang dikirim lewat jaringan lain tidak akan masuk.',
    swap: 'Swap menukar satu aset ke aset lain lewat penyedia routing yang didukung. Periksa kurs, minimum diterima, slippage, biaya jaringan, kontrak token dan rute sebelum setuju. Sign tetap lokal di perangkat.',
    earn: 'Staking & Earn membuka penyedia Web3 yang didukung; VORLEN membantu navigasi dan peninjauan. Periksa domain, jaringan, kontrak, masa kunci dan risiko smart contract. Hasil tidak dijamin.',
    walletconnect: 'WalletConnect membuat sesi DApp tanpa membagikan private key. Periksa nama DApp, domain, chain dan metode yang diminta sebelum menyetujui, dan putuskan sesi yang tidak Anda kenali.',
    'watch-only': 'Watch-Only hanya menyimpan alamat publik untuk memantau saldo dan aktivitas, tanpa private key dan tanpa sign.',
    token: 'Untuk menambah token, gunakan Manage Assets dan masukkan alamat kontrak atau mint di jaringan yang benar. Periksa simbol, desimal dan sumber kontrak sebelum menyimpan.',
    fees: 'Biaya jaringan dibayar ke blockchain, bukan tambahan gas dari VORLEN. Besarnya berubah sesuai jaringan dan kepadatannya. Periksa estimasi biaya sebelum menyetujui.',
    security: 'Lihat recovery phrase dan private key hanya lewat alur keamanan lokal VORLEN dan simpan secara offline. VORLEN AI, support, situs web dan DApp tidak pernah membutuhkan recovery phrase Anda.',
    discover: 'Discover membuka DApps di browser Web3 VORLEN. Periksa domain sebelum menghubungkan dan tinjau setiap permintaan izin atau tanda tangan. Jangan pernah memasukkan recovery phrase di situs web.',
    pay: 'VORLEN Pay membantu membuat atau memproses pembayaran kripto. Periksa token, jaringan, alamat tujuan, jumlah dan biaya sebelum mengonfirmasi.',
    guide: 'Saya memandu Send, Receive, Swap, VORLEN Pay, Staking & Earn, DApps, WalletConnect, Watch-Only, token, biaya jaringan dan keamanan. Saya tak butuh rahasia wallet dan tak pernah sign tanpa izin Anda.',
  },
  es: {
    send: 'Para enviar, abre Enviar, elige la red y el token, introduce el destinatario y el importe, y revisa el resumen antes de aprobar con tu PIN o biometría. VORLEN AI nunca firma por sí solo.',
    receive: 'Abre Recibir y elige la red y el token correctos. Comparte tu dirección o código QR solo para esa red, porque una red equivocada puede hacer perder los fondos.',
    swap: 'Un swap cambia un activo por otro mediante proveedores de enrutamiento compatibles. Revisa la tasa, el mínimo recibido, el slippage, la comisión de red, el contrato del token y la ruta antes de aprobar.',
    earn: 'Staking & Earn abre proveedores Web3 compatibles. Revisa el dominio, la red, el contrato, el periodo de bloqueo y el riesgo del smart contract. Los rendimientos no están garantizados.',
    walletconnect: 'WalletConnect crea una sesión con una DApp sin compartir tu clave privada. Revisa el nombre de la DApp, el dominio, la cadena y los métodos solicitados antes de aprobar.',
    'watch-only': 'Watch-Only guarda solo una dirección pública para seguir saldos y actividad, sin clave privada y sin firmar.',
    token: 'Para agregar un token, usa Gestionar activos e introduce la dirección del contrato o del mint en la red correcta. Revisa el símbolo, los decimales y el origen del contrato.',
    fees: 'Las comisiones de red se pagan a la blockchain y no son un recargo de gas de VORLEN. Varían según la red y su congestión. Revisa la comisión estimada antes de aprobar.',
    security: 'Consulta tu frase de recuperación y tus claves privadas solo mediante el flujo de seguridad local de VORLEN y guárdalas sin conexión. VORLEN AI nunca las necesita.',
    discover: 'Discover abre DApps en el navegador Web3 de VORLEN. Revisa el dominio y cada solicitud de permiso o firma. Nunca introduzcas una frase de recuperación en un sitio web.',
    pay: 'VORLEN Pay te ayuda a crear o procesar pagos cripto. Revisa el token, la red, la dirección de destino, el importe y la comisión antes de confirmar.',
    guide: 'Puedo guiarte en Enviar, Recibir, Swap, VORLEN Pay, Staking & Earn, DApps, WalletConnect, Watch-Only, tokens, comisiones de red y seguridad, y nunca necesito los secretos de tu wallet.',
  },
  pt: {
    send: 'Para enviar, abra Enviar, escolha a rede e o token, informe o destinatário e o valor e revise o resumo antes de aprovar com o PIN ou biometria. O VORLEN AI nunca assina sozinho.',
    receive: 'Abra Receber e escolha a rede e o token corretos. Compartilhe o endereço ou o QR code apenas para essa rede, pois uma rede errada pode causar a perda dos fundos.',
    swap: 'Um swap troca um ativo por outro por meio de provedores de roteamento compatíveis. Revise a cotação, o mínimo recebido, o slippage, a taxa de rede, o contrato do token e a rota antes de aprovar.',
    earn: 'Staking & Earn abre provedores Web3 compatíveis. Verifique o domínio, a rede, o contrato, o período de bloqueio e o risco do smart contract. Os rendimentos não são garantidos.',
    walletconnect: 'WalletConnect cria uma sessão com uma DApp sem compartilhar sua chave privada. Verifique o nome da DApp, o domínio, a rede e os métodos solicitados antes de aprovar.',
    'watch-only': 'Watch-Only guarda apenas um endereço público para acompanhar saldos e atividade, sem chave privada e sem assinatura.',
    token: 'Para adicionar um token, use Gerenciar ativos e informe o endereço do contrato ou do mint na rede correta. Verifique o símbolo, as casas decimais e a origem do contrato.',
    fees: 'As taxas de rede são pagas à blockchain e não são um acréscimo de gas da VORLEN. Elas variam com a rede e o congestionamento. Revise a taxa estimada antes de aprovar.',
    security: 'Veja sua frase de recuperação e suas chaves privadas apenas pelo fluxo de segurança local da VORLEN e guarde-as offline. O VORLEN AI nunca precisa delas.',
    discover: 'Discover abre DApps no navegador Web3 da VORLEN. Verifique o domínio e cada pedido de permissão ou assinatura. Nunca digite uma frase de recuperação em um site.',
    pay: 'VORLEN Pay ajuda a criar ou processar pagamentos em cripto. Verifique o token, a rede, o endereço de destino, o valor e a taxa antes de confirmar.',
    guide: 'Posso orientar Enviar, Receber, Swap, VORLEN Pay, Staking & Earn, DApps, WalletConnect, Watch-Only, tokens, taxas de rede e segurança, e nunca preciso dos segredos da sua carteira.',
  },
  fr: {
    send: 'Pour envoyer, ouvrez Envoyer, choisissez le réseau et le token, saisissez le destinataire et le montant, puis vérifiez le résumé avant d’approuver par PIN ou biométrie. VORLEN AI ne signe jamais seul.',
    receive: 'Ouvrez Recevoir et choisissez le bon réseau et le bon token. Partagez l’adresse ou le QR code uniquement pour ce réseau, car un mauvais réseau peut faire perdre les fonds.',
    swap: 'Un swap échange un actif contre un autre via des fournisseurs de routage pris en charge. Vérifiez le taux, le minimum reçu, le slippage, les frais réseau, le contrat du token et la route.',
    earn: 'Staking & Earn ouvre des fournisseurs Web3 pris en charge. Vérifiez le domaine, le réseau, le contrat, la période de blocage et le risque du smart contract. Les rendements ne sont pas garantis.',
    walletconnect: 'WalletConnect crée une session DApp sans partager votre clé privée. Vérifiez le nom de la DApp, le domaine, la chaîne et les méthodes demandées avant d’approuver.',
    'watch-only': 'Watch-Only ne garde qu’une adresse publique pour suivre les soldes et l’activité, sans clé privée et sans signature.',
    token: 'Pour ajouter un token, utilisez Gérer les actifs et saisissez l’adresse du contrat ou du mint sur le bon réseau. Vérifiez le symbole, les décimales et la source du contrat.',
    fees: 'Les frais réseau sont payés à la blockchain et ne sont pas une majoration de gas VORLEN. Ils varient selon le réseau et sa congestion. Vérifiez les frais estimés avant d’approuver.',
    security: 'Consultez votre phrase de récupération et vos clés privées uniquement via le parcours de sécurité local de VORLEN et gardez-les hors ligne. VORLEN AI n’en a jamais besoin.',
    discover: 'Discover ouvre les DApps dans le navigateur Web3 de VORLEN. Vérifiez le domaine et chaque demande d’autorisation ou de signature. Ne saisissez jamais de phrase de récupération sur un site.',
    pay: 'VORLEN Pay vous aide à créer ou traiter des paiements crypto. Vérifiez le token, le réseau, l’adresse de destination, le montant et les frais avant de confirmer.',
    guide: 'Je peux vous guider pour Envoyer, Recevoir, Swap, VORLEN Pay, Staking & Earn, DApps, WalletConnect, Watch-Only, tokens, frais réseau et sécurité, sans jamais avoir besoin des secrets du wallet.',
  },
  de: {
    send: 'Zum Senden öffne Senden, wähle Netzwerk und Token, gib Empfänger und Betrag ein und prüfe die Übersicht, bevor du mit PIN oder Biometrie bestätigst. VORLEN AI signiert nie selbst.',
    receive: 'Öffne Empfangen und wähle das richtige Netzwerk und den richtigen Token. Teile Adresse oder QR-Code nur für dieses Netzwerk, denn ein falsches Netzwerk kann die Mittel kosten.',
    swap: 'Ein Swap tauscht ein Asset gegen ein anderes über unterstützte Routing-Anbieter. Prüfe Kurs, Mindestbetrag, Slippage, Netzwerkgebühr, Token-Vertrag und Route, bevor du bestätigst.',
    earn: 'Staking & Earn öffnet unterstützte Web3-Anbieter. Prüfe Domain, Netzwerk, Vertrag, Sperrfrist und Smart-Contract-Risiko. Erträge sind nicht garantiert.',
    walletconnect: 'WalletConnect erstellt eine DApp-Sitzung, ohne deinen privaten Schlüssel zu teilen. Prüfe Name, Domain, Chain und angefragte Methoden der DApp, bevor du zustimmst.',
    'watch-only': 'Watch-Only speichert nur eine öffentliche Adresse, um Guthaben und Aktivität zu verfolgen, ohne privaten Schlüssel und ohne Signieren.',
    token: 'Um einen Token hinzuzufügen, nutze Assets verwalten und gib die Vertrags- oder Mint-Adresse im richtigen Netzwerk ein. Prüfe Symbol, Dezimalstellen und Herkunft des Vertrags.',
    fees: 'Netzwerkgebühren gehen an die Blockchain und sind kein zusätzlicher Gas-Aufschlag von VORLEN. Sie schwanken je nach Netzwerk und Auslastung. Prüfe die geschätzte Gebühr vor der Bestätigung.',
    security: 'Sieh dir Wiederherstellungsphrase und private Schlüssel nur über den lokalen Sicherheitsablauf von VORLEN an und bewahre sie offline auf. VORLEN AI braucht sie nie.',
    discover: 'Discover öffnet DApps im Web3-Browser von VORLEN. Prüfe die Domain und jede Berechtigungs- oder Signaturanfrage. Gib niemals eine Wiederherstellungsphrase auf einer Website ein.',
    pay: 'VORLEN Pay hilft dir, Krypto-Zahlungen zu erstellen oder abzuwickeln. Prüfe Token, Netzwerk, Zieladresse, Betrag und Gebühr vor der Bestätigung.',
    guide: 'Ich helfe bei Senden, Empfangen, Swap, VORLEN Pay, Staking & Earn, DApps, WalletConnect, Watch-Only, Tokens, Netzwerkgebühren und Sicherheit und brauche nie deine Wallet-Geheimnisse.',
  },
  ja: {
    send: '送金するには、Sendを開き、ネットワークとトークンを選び、受取人と金額を入力して、PINまたは生体認証で承認する前に概要を確認してください。VORLEN AIが自動で署名することはありません。',
    receive: 'Receiveを開き、正しいネットワークとトークンを選んでください。アドレスやQRコードはそのネットワーク専用として共有し、別のネットワークから送金しないでください。',
    swap: 'Swapは、対応するルーティングプロバイダーを通じて資産を別の資産に交換します。承認する前に、レート、最小受取額、スリッページ、ネットワーク手数料、トークンコントラクト、ルートを確認してください。',
    earn: 'Staking & Earnは対応するWeb3プロバイダーを開きます。ドメイン、ネットワーク、コントラクト、ロック期間、スマートコントラクトのリスクを確認してください。利回りは保証されません。',
    walletconnect: 'WalletConnectは秘密鍵を共有せずにDAppとのセッションを作成します。承認する前に、DAppの名前、ドメイン、チェーン、要求されたメソッドを確認してください。',
    'watch-only': 'Watch-Onlyは公開アドレスだけを保存し、残高とアクティビティを確認できます。秘密鍵は保存されず、署名もできません。',
    token: 'トークンを追加するには、Manage Assetsを使い、正しいネットワークでコントラクトまたはミントのアドレスを入力してください。シンボル、小数点桁数、コントラクトの出所を確認してください。',
    fees: 'ネットワーク手数料はブロックチェーンに支払われるもので、VORLENによる追加のガス上乗せではありません。承認する前に見積もり手数料を確認してください。',
    security: 'リカバリーフレーズと秘密鍵は、VORLENのローカルなセキュリティフローでのみ表示し、オフラインで保管してください。VORLEN AIがそれらを必要とすることはありません。',
    discover: 'DiscoverはVORLENのWeb3ブラウザでDAppsを開きます。接続する前にドメインを確認し、すべての権限や署名のリクエストを確認してください。ウェブサイトにリカバリーフレーズを入力しないでください。',
    pay: 'VORLEN Payは暗号資産の支払いの作成や処理をサポートします。確定する前に、トークン、ネットワーク、送付先アドレス、金額、手数料を確認してください。',
    guide: 'Send、Receive、Swap、VORLEN Pay、Staking & Earn、DApps、WalletConnect、Watch-Only、トークン、ネットワーク手数料、セキュリティをご案内できます。ウォレットの秘密情報は一切必要ありません。',
  },
  hi: {
    send: 'भेजने के लिए Send खोलें, नेटवर्क और टोकन चुनें, प्राप्तकर्ता और राशि दर्ज करें, और PIN या बायोमेट्रिक्स से स्वीकृति से पहले सारांश जाँचें। VORLEN AI कभी खुद साइन नहीं करता।',
    receive: 'Receive खोलें और सही नेटवर्क और टोकन चुनें। पता या QR कोड केवल उसी नेटवर्क के लिए साझा करें, क्योंकि गलत नेटवर्क से फंड खो सकते हैं।',
    swap: 'Swap समर्थित रूटिंग प्रदाताओं के ज़रिए एक एसेट को दूसरे से बदलता है। स्वीकृति से पहले रेट, न्यूनतम प्राप्ति, स्लिपेज, नेटवर्क शुल्क, टोकन कॉन्ट्रैक्ट और रूट जाँचें।',
    earn: 'Staking & Earn समर्थित Web3 प्रदाताओं को खोलता है। डोमेन, नेटवर्क, कॉन्ट्रैक्ट, लॉक अवधि और स्मार्ट कॉन्ट्रैक्ट जोखिम जाँचें। रिटर्न की गारंटी नहीं है।',
    walletconnect: 'WalletConnect प्राइवेट की साझा किए बिना DApp सेशन बनाता है। स्वीकृति से पहले DApp का नाम, डोमेन, चेन और माँगे गए मेथड जाँचें।',
    'watch-only': 'Watch-Only केवल एक सार्वजनिक पता रखता है ताकि आप बैलेंस और गतिविधि देख सकें, बिना प्राइवेट की और बिना साइनिंग के।',
    token: 'टोकन जोड़ने के लिए Manage Assets का उपयोग करें और सही नेटवर्क पर कॉन्ट्रैक्ट या मिंट पता दर्ज करें। सिंबल, डेसिमल और कॉन्ट्रैक्ट का स्रोत जाँचें।',
    fees: 'नेटवर्क शुल्क ब्लॉकचेन को जाता है, यह VORLEN का अतिरिक्त गैस मार्कअप नहीं है। यह नेटवर्क और भीड़ के अनुसार बदलता है। स्वीकृति से पहले अनुमानित शुल्क जाँचें।',
    security: 'रिकवरी फ्रेज और प्राइवेट की केवल VORLEN के लोकल सुरक्षा फ्लो में देखें और ऑफ़लाइन रखें। VORLEN AI को इनकी कभी ज़रूरत नहीं होती।',
    discover: 'Discover, VORLEN के Web3 ब्राउज़र में DApps खोलता है। कनेक्ट करने से पहले डोमेन जाँचें और हर अनुमति या सिग्नेचर अनुरोध देखें। किसी वेबसाइट पर रिकवरी फ्रेज न डालें।',
    pay: 'VORLEN Pay क्रिप्टो भुगतान बनाने या प्रोसेस करने में मदद करता है। पुष्टि से पहले टोकन, नेटवर्क, गंतव्य पता, राशि और शुल्क जाँचें।',
    guide: 'मैं Send, Receive, Swap, VORLEN Pay, Staking & Earn, DApps, WalletConnect, Watch-Only, टोकन, नेटवर्क शुल्क और सुरक्षा में मार्गदर्शन करता हूँ, और मुझे वॉलेट सीक्रेट की ज़रूरत नहीं होती।',
  },
};

/**
 * Accepts the raw interface language id, so the screen can pass its prop without checking it. An
 * unknown or absent language gets the English greeting and not an error. The chat calls this once,
 * while setting up its first message.
 */
export function walletAssistantIntro(language: string | null | undefined): string {
  // Resolving the language first is what makes the index certain to exist. Indexing with a raw
  // 'nl' would give undefined and leave the greeting bubble empty; through toSupportedLanguage it
  // becomes 'en'.
  return GREETING[toSupportedLanguage(language)];
}

/**
 * Falls back to English in the same way as the greeting, so an unsupported interface language
 * shows both in English and not a mix. The chat asks for the prompts on every draw, which costs
 * only the short search for the language.
 */
export function walletAssistantQuickPrompts(language: string | null | undefined): readonly string[] {
  // Hands out the table's own array and not a copy, so repeated calls for one language return the
  // same object. The readonly return type is what keeps a caller from sorting or extending it; a
  // change forced past the type would show in every later call. Copy the array before altering it.
  return QUICK_PROMPTS[toSupportedLanguage(language)];
}

/**
 * Takes an already resolved AssistantLanguage, unlike the greeting and the prompts, which take a
 * raw id. An answer can be in another language than the interface, so the choice has to be made
 * before this call; a plain string has to pass through toSupportedLanguage first.
 */
export function secretBlocked(language: AssistantLanguage): string {
  // No fallback is needed here, because the argument type and the complete table together rule out
  // a missing entry. That certainty ends if a caller casts an unchecked string to
  // AssistantLanguage: the result would then be undefined.
  return SECRET_WARNING[language];
}

/**
 * Returns the sentence without looking at whether a wallet exists. That decision belongs to the
 * caller; topicText makes it from the question's hasWallet.
 */
export function walletRequired(language: AssistantLanguage): string {
  // The sentence comes without surrounding spaces, so a caller that adds it to other text has to
  // supply the separator, as topicText does with its join.
  return WALLET_REQUIRED[language];
}

/**
 * Writes the chain exactly as it is given and does not check that it is a known one. Upper case is
 * the caller's work: topicText turns 'solana' into 'SOLANA' first, and another caller passing
 * 'solana' would see it in lower case.
 */
export function networkLine(language: AssistantLanguage, chain: string): string {
  // For 'fr' and 'SOLANA' this gives 'Réseau actif : SOLANA.' The same full stop closes the line
  // in each language, Japanese and Hindi included. An empty chain would leave 'Réseau actif : .',
  // so a caller should skip the line when it has no chain, as topicText does.
  return `${NETWORK_PREFIX[language]} ${chain}.`;
}

/**
 * The narrower topic type makes the compiler refuse 'fees' and 'guide', so a caller holding any
 * AssistantTopic has to rule those two out before asking for a label. The function returns only
 * the text; which screen the button opens is not decided here.
 */
export function actionLabel(language: AssistantLanguage, topic: RoutedTopic): string {
  // Language first, then topic: 'de' with 'token' gives 'Assets verwalten'. Both keys are covered
  // by the table's type, so the result is a string for each allowed pair.
  return ACTION_LABELS[language][topic];
}

/** The topic's answer; only a send answer adds the network and, without a wallet, how to get one. */
export function topicText(language: AssistantLanguage, topic: AssistantTopic, question: Pick<AssistantQuestion, 'chain' | 'hasWallet'>): string {
  // Every topic has an entry in every language, including 'fees' and 'guide', which have no button
  // label. The language must already be resolved, as for the other lookups that take an
  // AssistantLanguage. The lookup stands before the topic check because both outcomes start from
  // this text.
  const text = TOPIC_TEXTS[language][topic];
  // For any other topic the question is not read at all: a receive or swap answer is word for word
  // the same with or without a wallet, and on each chain. Additions meant for another topic have
  // to be handled before this return.
  if (topic !== 'send') return text;
  // Sentences are collected in reading order: the instructions, then the network, then the missing
  // wallet. Gathering them in a list lets either addition be absent without leaving a stray space
  // behind.
  const parts = [text];
  // A null or otherwise empty chain adds nothing, so the answer never ends in a label with no
  // value. toUpperCase does not depend on the device's locale, so 'solana' becomes 'SOLANA' on
  // every device.
  if (question.chain) parts.push(networkLine(language, question.chain.toUpperCase()));
  // Compares with true instead of testing for false, so a value that is absent counts as no
  // wallet. An unclear state then shows one sentence too many and does not hide the step the user
  // may still need.
  if (question.hasWallet !== true) parts.push(walletRequired(language));
  // In English, with 'solana' and no wallet, the answer ends '… never signs by itself. Active
  // network: SOLANA. Create or import a wallet first to enable transactions.' With a wallet and no
  // chain the list holds one entry, and the join returns the topic text unchanged. The space goes
  // between sentences in each language, also after a Japanese full stop.
  return parts.join(' ');
}
