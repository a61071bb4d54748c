/** Raised when a credential field is read before it was set (or set a second time). */
export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LateInitializationError'
  }
}

/** One text field that can be set at most once and fails when read before that. */
class LateText {
  private value: string | undefined

  constructor(private readonly field: string) {}

  get(): string {
    if (this.value === undefined) {
      throw new LateInitializationError(`Field '${this.field}' has not been initialized.`)
    }
    return this.value
  }

  set(v: string): void {
    if (this.value !== undefined) {
      throw new LateInitializationError(`Field '${this.field}' has already been initialized.`)
    }
    this.value = v
  }
}

/** Access key id, key secret and security token of the object-storage account. */
export class VantrelCredentials {
  private readonly _accessKeyId = new LateText('accessKeyId')
  private readonly _accessKeySecret = new LateText('accessKeySecret')
  private readonly _securityToken = new LateText('securityToken')

  get accessKeyId(): string {
    return this._accessKeyId.get()
  }
  set accessKeyId(v: string) {
    this._accessKeyId.set(v)
  }
  get accessKeySecret(): string {
    return this._accessKeySecret.get()
  }
  set accessKeySecret(v: string) {
    this._accessKeySecret.set(v)
  }
  get securityToken(): string {
    return this._securityToken.get()
  }
  set securityToken(v: string) {
    this._securityToken.set(v)
  }

  /**
   * From a map with "AccessKeyId", "AccessKeySecret" and "SecurityToken": a value that is present and
   * not null is taken as its text form; a missing one leaves its field unset. "Expiration" is accepted
   * and has no effect.
   */
  static fromMap(map: Record<string, unknown>): VantrelCredentials {
    const c = new VantrelCredentials()
    const id = map.AccessKeyId
    const secret = map.AccessKeySecret
    const token = map.SecurityToken
    if (id !== undefined && id !== null) c.accessKeyId = String(id)
    if (secret !== undefined && secret !== null) c.accessKeySecret = String(secret)
    if (token !== undefined && token !== null) c.securityToken = String(token)
    return c
  }

  /** Never shows the secret or the token. */
  toString(): string {
    return 'VantrelCredentials'
  }
}
