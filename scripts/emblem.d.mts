/**
 * Types for the two emblem functions, which return SVG markup as strings.
 */
export interface EmblemOptions {
  id?: string
  rim?: boolean
}
export function emblem(cx: number, cy: number, r: number, options?: EmblemOptions): string
export function emblemDocument(size: number, options?: EmblemOptions): string
