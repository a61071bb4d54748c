// The part of the QR-code library the stand-in's artwork and its tests use.
declare module 'qrcode' {
  interface QRCodeOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
    margin?: number
    width?: number
    color?: { dark?: string; light?: string }
  }
  const QRCode: {
    toBuffer(text: string, options?: QRCodeOptions): Promise<Buffer>
    toFile(path: string, text: string, options?: QRCodeOptions): Promise<void>
  }
  export default QRCode
}
