// The other member of the benchmark's conversation, written as another client of the service
// would be, from the rules of the envelope alone: X25519 and ChaCha20-Poly1305 from node:crypto,
// envelopes and picture descriptors built by hand, the service's routes over fetch. What it sends
// must open in the app, so the benchmark shows the two agree.
import { createCipheriv, createPublicKey, diffieHellman, generateKeyPairSync, randomBytes } from "node:crypto";

const messageLabel = Buffer.from("velmor-private-message-v1", "ascii");
const pictureLabel = Buffer.from("velmor-private-image-v1", "ascii");

/** The raw 32 bytes of an X25519 key as Base64. */
function rawBase64(key, part) {
  return Buffer.from(key.export({ format: "jwk" })[part], "base64url").toString("base64");
}

/** ChaCha20-Poly1305 with a fresh 12-byte nonce and `label` as associated data. */
function seal(key, label, plaintext) {
  const nonce = randomBytes(12);
  const cipher = createCipheriv("chacha20-poly1305", key, nonce, { authTagLength: 16 });
  cipher.setAAD(label, { plaintextLength: plaintext.length });
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  return { ciphertext, mac: cipher.getAuthTag(), nonce };
}

export class OtherMember {
  #origin;
  #token;
  #keys = generateKeyPairSync("x25519");

  constructor(origin, token) {
    this.#origin = origin;
    this.#token = token;
  }

  /** Logs `member` in through the service's login route. */
  static async loggedIn(origin, member) {
    const response = await fetch(`${origin}/api/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ nickname: member.nickname, password: member.password }),
    });
    if (response.status !== 200) throw new Error(`login of ${member.nickname}: ${response.status} ${await response.text()}`);
    return new OtherMember(origin, (await response.json()).token);
  }

  /** The key pair as raw Base64, for reading what this member sent on a page of the app's code. */
  get keyPairBase64() {
    return { privateKey: rawBase64(this.#keys.privateKey, "d"), publicKey: rawBase64(this.#keys.publicKey, "x") };
  }

  async registerKey() {
    await this.#call("PUT", "/api/private/keys/me", { public_key: this.keyPairBase64.publicKey });
  }

  /** The public key `nickname` registered; waits up to `timeoutMs` for it (the lobby registers it on login). */
  async keyOf(nickname, timeoutMs = 15_000) {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const response = await fetch(`${this.#origin}/api/private/keys/${encodeURIComponent(nickname)}`, { headers: this.#headers() });
      if (response.status === 200) return (await response.json()).public_key;
      if (Date.now() > until) throw new Error(`no public key of ${nickname}: ${response.status}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Opens the conversation with `nickname`, as the ID card does; its id. */
  async openConversation(nickname) {
    return (await this.#call("POST", `/api/private/direct/${encodeURIComponent(nickname)}`)).conversation.id;
  }

  async sendText(conversationId, recipientKey, text) {
    await this.#sendEnvelope(conversationId, recipientKey, Buffer.from(text, "utf8"));
  }

  /** Encrypts and uploads `jpeg`, then sends the descriptor that names it. */
  async sendPicture(conversationId, recipientKey, jpeg) {
    const { ciphertext, mac, nonce } = seal(this.#sharedKey(recipientKey), pictureLabel, jpeg);
    const form = new FormData();
    form.append("image", new Blob([ciphertext], { type: "application/octet-stream" }), "blob.bin");
    const response = await fetch(`${this.#origin}/api/private/conversations/${conversationId}/images`, {
      method: "POST",
      headers: this.#headers(),
      body: form,
    });
    if (response.status !== 201) throw new Error(`picture upload: ${response.status} ${await response.text()}`);
    const { url } = await response.json();
    const descriptor = JSON.stringify({ type: "image", url, nonce: nonce.toString("base64"), mac: mac.toString("base64"), mime: "image/jpeg" });
    await this.#sendEnvelope(conversationId, recipientKey, Buffer.from(descriptor, "utf8"));
  }

  /** The conversation's messages as the service returns them to this member. */
  async messages(conversationId) {
    return (await this.#call("GET", `/api/private/conversations/${conversationId}/messages`)).messages;
  }

  async #sendEnvelope(conversationId, recipientKey, plaintext) {
    const { ciphertext, mac, nonce } = seal(this.#sharedKey(recipientKey), messageLabel, plaintext);
    // The members in this order, as every client of the service writes them.
    const envelope = JSON.stringify({
      sender_key: this.keyPairBase64.publicKey,
      recipient_key: recipientKey,
      nonce: nonce.toString("base64"),
      ciphertext: ciphertext.toString("base64"),
      mac: mac.toString("base64"),
    });
    await this.#call("POST", `/api/private/conversations/${conversationId}/messages`, { encrypted_payload: envelope });
  }

  /** The raw X25519 result with the other public key, used as the cipher key as it is. */
  #sharedKey(publicKeyBase64) {
    const x = Buffer.from(publicKeyBase64, "base64").toString("base64url");
    return diffieHellman({ privateKey: this.#keys.privateKey, publicKey: createPublicKey({ key: { kty: "OKP", crv: "X25519", x }, format: "jwk" }) });
  }

  #headers() {
    return { Authorization: `Bearer ${this.#token}` };
  }

  async #call(method, path, body) {
    const headers = body === undefined ? this.#headers() : { ...this.#headers(), "Content-Type": "application/json" };
    const response = await fetch(`${this.#origin}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }
}
