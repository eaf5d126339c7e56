/**
 * Gives TypeScript callers the types of lib.mjs; a signature changed there must be changed here by
 * hand.
 */
export const root: string
export function run(cmd: string, args: string[], opts?: object): boolean
export function ensurePackages(): void
export function findChromium(): string | null
export function ensureChromium(): string | null
export function build(): boolean
export const testPagesDir: string
export function buildTestPages(): boolean
export function gitRev(): string
