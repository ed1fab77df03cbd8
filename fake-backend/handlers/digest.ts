import { md5 } from '@noble/hashes/legacy'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'

/** MD5 of a text as lowercase hex: how the app sends a password. */
export const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)))
