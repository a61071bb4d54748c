/** The registration message sent at start. */
export interface WeChatRegistration {
  appId: string
  iOS: boolean
  android: boolean
  universalLink: string
}

/** The answer of the WeChat app to a sign-in authorisation. */
export interface WeChatAuthResponse {
  kind: 'auth'
  /** 0 approved, -2 cancelled by the user, -4 refused */
  errCode: number
  errStr?: string | null
  code?: string | null
  state?: string | null
  country?: string | null
  lang?: string | null
}

/** The answer of the WeChat app to a payment: 0 paid, -1 failed, -2 cancelled by the user. */
export interface WeChatPayResponse {
  kind: 'pay'
  errCode: number
  errStr?: string | null
}

/** The answer of the WeChat app to a share: 0 sent, -2 cancelled by the user. */
export interface WeChatShareResponse {
  kind: 'share'
  errCode: number
  errStr?: string | null
}

/** Responses of the WeChat SDK, on one stream; each listener takes only its own kind. */
export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse

/** A picture the SDK fetches from the network, with the file suffix it is saved under. */
export interface WeChatNetworkImage {
  url: string
  suffix: string
}

/** A mini-program card shared to a WeChat chat. */
export interface WeChatMiniProgramShare {
  /** the web page opened by WeChat versions without mini-programs */
  webPageUrl: string
  miniProgramType: 'release' | 'test' | 'preview'
  /** the mini-program's account id */
  userName: string
  /** the page of the mini-program the card opens */
  path: string
  title: string
  description: string
  withShareTicket: boolean
  thumbnail: WeChatNetworkImage
  hdImage: WeChatNetworkImage | null
  messageAction: string | null
  mediaTagName: string | null
  compressThumbnail: boolean
}

/** A payment request as the SDK takes it: the backend's pre-pay data. */
export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export type WeChatResponseListener = (r: WeChatResponse) => void

/** The WeChat SDK. */
export interface WeChatChannel {
  registerApp(message: WeChatRegistration): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** starts the sign-in authorisation; the answer comes on the response stream */
  sendAuth(scope: string, state: string): Promise<boolean>
  /** starts a payment; true when the SDK took the request; the outcome comes on the response stream */
  pay(request: WeChatPayRequest): Promise<boolean>
  /** shares a mini-program card; true when the SDK took the request; the outcome comes on the stream */
  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>
  /** subscribes to the response stream; returns the cancel function */
  listen(listener: WeChatResponseListener): () => void
}

export const WX_ERR_OK = 0
export const WX_ERR_COMMON = -1
export const WX_ERR_USER_CANCEL = -2
export const WX_ERR_AUTH_DENIED = -4
