// The payment keys: the merchant's (signs the order strings we hand the app) and the stand-in
// provider's (signs its notifies). Each is made on first use and kept in a file of its own in the key
// folder, readable by this user only; never in the repository, never in a log line.
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface KeyPair {
  privateKey: KeyObject
  publicKey: KeyObject
}

export type KeyName = 'alipay-merchant' | 'alipay-provider'

/** Keys by name, from `dir` when given (made there when missing), else made in memory for this run. */
export function keyStore(dir: string | undefined) {
  const made = new Map<KeyName, KeyPair>()

  function load(name: KeyName): KeyPair {
    const file = dir ? join(dir, `${name}.pem`) : null
    let pem: string
    if (file && existsSync(file)) {
      pem = readFileSync(file, 'utf8')
    } else {
      const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
      pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
      if (file) {
        mkdirSync(dir!, { recursive: true })
        // 'wx': never overwrite a key another process made meanwhile
        try {
          writeFileSync(file, pem, { mode: 0o600, flag: 'wx' })
        } catch {
          pem = readFileSync(file, 'utf8')
        }
      }
    }
    const privateKey = createPrivateKey(pem)
    return { privateKey, publicKey: createPublicKey(privateKey) }
  }

  return {
    get(name: KeyName): KeyPair {
      let pair = made.get(name)
      if (!pair) made.set(name, (pair = load(name)))
      return pair
    },
  }
}

export type KeyStore = ReturnType<typeof keyStore>
