// Types for the parts of des.js the text cipher uses.
declare module 'des.js' {
  interface CipherOptions {
    type: 'encrypt' | 'decrypt'
    key: ArrayLike<number>
    padding?: boolean
  }
  interface BlockCipher {
    update(data: ArrayLike<number>): number[]
    final(data?: ArrayLike<number>): number[]
  }
  const des: {
    DES: { create(options: CipherOptions): BlockCipher }
  }
  export = des
}
