// The encoder core of the QR library, declared here because the library's published types
// pull Node's types into every program that imports it, the phone's included.
declare module 'qrcode/lib/core/qrcode' {
  export interface QrModules {
    readonly size: number;
    get(row: number, col: number): number | boolean;
  }
  export function create(
    text: string,
    options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: QrModules };
}
