// What a poster call carries and what the engine reads from the app around it.

/** One poster's data: the kind, the images the caller downloaded, and the kind's own fields. */
export interface PosterData {
  shareType: string
  goodsImg?: string
  goodsImgW?: number
  goodsImgH?: number
  shareImg?: string
  imgW?: number
  imgH?: number
  qrCodeImg?: string
  userData?: Record<string, unknown>
  memberData?: Record<string, unknown>
  [field: string]: unknown
}

export interface PosterSize {
  x: number
  y: number
}

/** Addresses of the fixed pictures the engine downloads itself. */
export interface PosterImages {
  locationPin: string
  paidStamp: string
  liveIcon: string
  clockIcon: string
  defaultLiveCover: string
}

export interface PosterEnv {
  theme: Readonly<Record<string, unknown>>
  shopData: Record<string, unknown>
  /** The consignee block of the order posters is shown. */
  showAddress: boolean
  /** The shop whose shop posters draw white texts ("" for none). */
  lightTextShopId: string
  images: PosterImages
  /** Downloads a remote picture to a local file; "" when it cannot. */
  download(url: string): Promise<string>
  /** Money rounding to cents. */
  cents(n: number): number
  starPhone(phone: unknown): string
  /** A time in seconds as date-time text. */
  dateTime(seconds: number): string
}
