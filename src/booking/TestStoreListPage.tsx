/*
 * Lists the test stores of an offer and closes with the store that is tapped. The first query uses
 * the position stored in the preferences, if there is one; a fix from the phone then reloads the
 * list from page 1 and is stored for the next opening. Permission, location client and preferences
 * run side by side and meet in the position field, which the store query reads. Search works on
 * the same list. Callbacks that can arrive late test mounted before they touch the page.
 */
import { type KeyboardEvent, memo } from 'react'
import { Device } from '../platform/device'
import {
  type AndroidLocationOptions,
  type IOSLocationOptions,
  Location,
  type LocationClient,
  type LocationFix,
  MAP_COORD_BD09LL,
} from '../platform/location'
import { Permissions } from '../platform/permission'
import { Preferences } from '../platform/preferences'
import type { StoreRecord } from '../records/booking'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { Constants } from '../util/Constants'
import { print } from '../util/log'
import { MapUtil } from '../util/MapUtil'
import { textOf } from '../util/reply'
import { Tool } from '../util/Tool'
import { showConfirmDialog } from '../view/dialogs'
import { EmptyBox } from '../view/EmptyBox'
import { PillButton } from '../view/buttons'
import { Scaffold } from '../view/scaffold'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { BookingApi, storeListFields } from './api'
import type { RecordId } from '../util/reply'

const NAME_LIMIT = 14

/** The name line: at most 14 characters, a longer name cut with "...". */
export function storeNameText(name: unknown): string {
  const text = name === null || name === undefined ? '' : String(name)
  // Array.from splits by code point, so a character made of two UTF-16 units is neither counted
  // twice nor cut in half. A text of 14 characters stays whole; one of 15 becomes its first 14 and
  // "...".
  const chars = Array.from(text)
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}...` : text
}

/** The distance: two decimals and "km"; "暂无距离" when the backend has none or it is not a number. */
export function distanceText(distance: unknown): string {
  let n = Number.NaN
  if (typeof distance === 'number') n = distance
  else if (typeof distance === 'string' && Tool.isNumeric(distance)) n = Number(distance)
  // NaN, the starting value, ends here as well as the infinities: 3.456 gives "3.46km", 12 gives
  // "12.00km", null gives "暂无距离".
  return Number.isFinite(n) ? `${n.toFixed(2)}km` : '暂无距离'
}

/** One store of the list; memoised, so that an appended page draws only its own cards. */
const StoreCard = memo(function StoreCard({
  store,
  onPick,
}: {
  store: StoreRecord
  onPick: (store: StoreRecord) => void
}) {
  // extra is spread last, so a row's own style wins over the shared one. The time row uses it to
  // keep its double blank, the address row to stop at two lines.
  const line = (icon: string, text: string, testId: string, extra = {}) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: du(14) }}>
      <img
        src={`assets/images/${icon}.png`}
        alt=""
        style={{ width: du(28), height: du(28), marginTop: du(4), marginRight: du(12), flexShrink: 0 }}
      />
      <span
        data-testid={testId}
        style={{ fontSize: du(fontSizes.small), color: colors.textSecondary, lineHeight: 1.5, ...extra }}
      >
        {text}
      </span>
    </div>
  )
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="store-card"
      onClick={() => onPick(store)}
      onKeyDown={(e) => e.key === 'Enter' && onPick(store)}
      style={{
        display: 'flex',
        margin: `${du(20)} ${space.gutter} 0`,
        padding: `${du(26)} 0 ${du(26)} ${du(26)}`,
        background: colors.surface,
        borderRadius: du(16),
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 4, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img
            src="assets/images/store_ic.png"
            alt=""
            style={{ width: du(34), height: du(34), marginRight: du(12), flexShrink: 0 }}
          />
          <span
            data-testid="store-name"
            style={{
              fontSize: du(fontSizes.subtitle),
              fontWeight: 700,
              color: colors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {storeNameText(store.name)}
          </span>
        </div>
        {line(
          'store_time_ic',
          `时间:周一至周五  ${textOf(store.begindate)} - ${textOf(store.enddate)}`,
          'store-time',
          { whiteSpace: 'pre' },
        )}
        {line('store_phone_ic', `电话:${textOf(store.phone)}`, 'store-phone')}
        {line('store_address_ic', `地址:${textOf(store.address)}`, 'store-address', {
          width: '60vw',
          maxWidth: 'calc(var(--app-w) * 0.6)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        })}
      </div>
      <div style={{ width: 1, background: colors.divider, margin: `${du(8)} 0` }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: du(20),
        }}
      >
        <span
          data-testid="store-distance"
          style={{ fontSize: du(fontSizes.small - 2), color: colors.textSecondary, whiteSpace: 'nowrap' }}
        >
          {distanceText(store.distance)}
        </span>
        <PillButton
          label="导航"
          testId="store-navi"
          onTap={() => void MapUtil.gotoBaiduMap(store.lon, store.lat)}
        />
      </div>
    </div>
  )
})

/** The test stores of an offer, with their distance from the phone; gives back the tapped store. */
export function TestStoreListPage(props: PageProps<RecordId>) {
  return usePageState(() => new TestStoreListPageState(props.arguments), props.arguments)
}

/**
 * The second type parameter is the store given back to the opener. Mode, text and position all
 * feed the query, but only the first two are drawn.
 */
export class TestStoreListPageState extends PageState<RecordId, StoreRecord> {
  /** the offer id as the opener passed it (null without an argument); -1 means every store */
  readonly vehicleId: unknown
  searchMode = false
  /** the search box's text */
  searchController = ''
  /** the stores shown, page by page */
  readonly list: PagedList<StoreRecord>
  /** BD-09 latitude and longitude of the phone, null until known */
  position: { latitude: number; longitude: number } | null = null
  locationClient: LocationClient | null = Location.channel.createClient()

  constructor(vehicleId: unknown) {
    super()
    this.vehicleId = vehicleId === undefined ? null : vehicleId
    this.list = new PagedList<StoreRecord>(this, {
      path: BookingApi.STORE_LIST,
      // Takes mode, text and position as they are when the list asks for a page. Outside search
      // mode the text is left out even if the box still holds some; lat and lon go as null while
      // no position is known.
      fields: (page) =>
        storeListFields({
          search: this.searchMode ? this.searchController : undefined,
          vehicleId: this.vehicleId,
          page,
          lat: this.position?.latitude ?? null,
          lon: this.position?.longitude ?? null,
        }),
    })
  }

  initState(): void {
    // a state started again after a dispose (a remount) takes a new client
    this.locationClient ??= Location.channel.createClient()
    const client = this.locationClient
    // The map SDK wants the privacy consent before its other calls, so these two come first.
    client.setAgreePrivacy(true)
    client.setMapAgreePrivacy(true)
    // iOS is given the key here, while Android gets null and just the coordinate type. Both
    // branches use BD09LL, the system in which position is kept and sent.
    if (Device.isIOS) {
      client.authAK(Constants.MAP_KEY)
      client.setMapKeyAndCoordType(Constants.MAP_KEY, MAP_COORD_BD09LL)
    } else if (Device.isAndroid) {
      client.setMapKeyAndCoordType(null, MAP_COORD_BD09LL)
    }
    // Not awaited: it runs to its first await and returns, so both callbacks below are registered
    // before startLocating can run.
    void this.requestPermission()
    client.onAuthResult((outcome) => print(`鉴权结果：${outcome}`))
    client.onLocation((fix) => this.onFix(fix))
    void Preferences.open().then(async (prefs) => {
      const lat = await prefs.getNumber('lat')
      const lon = await prefs.getNumber('long')
      if (!this.mounted) return
      // A stored latitude of 0 counts as no position, as does a missing value.
      if (lat !== null && lat !== 0 && lon !== null) this.position = { latitude: lat, longitude: lon }
      // Runs with or without a stored position, so the list does not wait for the permission or a
      // fix.
      void this.getData()
    })
  }

  dispose(): void {
    // Clearing the field matters as much as the dispose: initState makes a new client only when it
    // is null, and startLocating does nothing without one.
    this.locationClient?.dispose()
    this.locationClient = null
  }

  private onFix(fix: LocationFix): void {
    if (!this.mounted) return
    print(`定位结果:${fix.longitude}`)
    // Set before the getData call below, whose query reads it. No setState is needed, since build
    // does not draw the position.
    this.position = { latitude: fix.latitude, longitude: fix.longitude }
    // initState reads the same two keys at the next opening. The writes are not awaited, so the
    // reload goes ahead without them.
    void Preferences.open().then((prefs) => {
      void prefs.setNumber('lat', fix.latitude)
      void prefs.setNumber('long', fix.longitude)
    })
    // One fix is enough; with the client left running, each further one would send the list back
    // to page 1.
    void this.locationClient?.stopLocation()
    void this.getData()
  }

  async requestLocationPermission(): Promise<boolean> {
    const perms = Permissions.service
    // The system is asked only when the permission is not there yet; an answer other than
    // "granted" counts as refused.
    if ((await perms.status('location')) === 'granted') return true
    return (await perms.request('location')) === 'granted'
  }

  /**
   * A grant starts locating at once; a refusal leads through the dialog to the app settings. The
   * stores themselves do not depend on it, as initState loads them either way.
   */
  async requestPermission(): Promise<void> {
    const granted = await this.requestLocationPermission()
    if (!this.mounted) return
    if (granted) {
      print('权限申请通过')
      this.startLocating()
      return
    }
    // Not awaited here, so the log line below is written while the dialog is open; the answer is
    // taken after it.
    const choice = showConfirmDialog({
      title: '访问权限',
      content: '应用需要你的位置信息，请先打开位置权限',
      testId: 'location-dialog',
    })
    print('定位权限申请不通过')
    if ((await choice) !== true) return
    const opened = await Permissions.service.openAppSettings()
    if (opened && this.mounted) this.startLocating()
  }

  private startLocating(): void {
    const client = this.locationClient
    if (!client) return
    this._setLocOption()
    void client.startLocation().then((started) => print(`定位开始==》${started}`))
  }

  /**
   * coordType must stay in step with the iOS options and the type set in initState, because the
   * result goes unconverted into position, the preferences and the store query.
   */
  initAndroidOptions(): AndroidLocationOptions {
    return {
      coorType: null,
      coordType: 'bd09ll',
      isNeedAddress: true,
      isNeedAltitude: true,
      isNeedLocationPoiList: true,
      isNeedNewVersionRgc: true,
      openGps: true,
      isNeedLocationDescribe: true,
      scanspan: 0,
      locationMode: 'hightAccuracy',
      locationPurpose: 'signIn',
    }
  }

  initIOSOptions(): IOSLocationOptions {
    return {
      locationTimeout: 10,
      reGeocodeTimeout: 10,
      activityType: 'automotiveNavigation',
      BMKLocationCoordinateType: null,
      coordType: 'bd09ll',
      desiredAccuracy: 'best',
      isNeedNewVersionRgc: true,
      pausesLocationUpdatesAutomatically: false,
      allowsBackgroundLocationUpdates: true,
      distanceFilter: 10.0,
    }
  }

  /**
   * Hands over the options of both platforms in one call. On a null client ?. skips the catch as
   * well; a failure is logged and does not keep startLocating from going on.
   */
  _setLocOption(): void {
    void this.locationClient
      ?.prepareLoc(this.initAndroidOptions(), this.initIOSOptions())
      .catch((e: unknown) => print('location options failed:', e))
  }

  /** The store query of page 1 (the start-up, a search); the list asks the pages after it. */
  getData(): Promise<void> {
    return this.list.refresh()
  }

  /**
   * The tap means one of three things: with the title showing it opens the box, with text in the
   * box it runs the query, and with an empty box it puts the title back.
   */
  onSearchIcon(): void {
    if (!this.searchMode) {
      this.setState(() => (this.searchMode = true))
    } else if (this.searchController !== '') {
      void this.getData()
    } else {
      this.setState(() => (this.searchMode = false))
    }
  }

  /**
   * An arrow field, because the input gets it as a bare function and it needs this. The blur takes
   * the focus off the box, which puts an on-screen keyboard away. Unlike the icon, Enter runs the
   * query with empty text too.
   */
  private onSearchKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return
    e.currentTarget.blur()
    void this.getData()
  }

  /**
   * Typing in the box only updates the state and redraws; the request waits for Enter or the icon.
   */
  buildTitle() {
    if (!this.searchMode) {
      return (
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: du(34),
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          检测门店
        </h1>
      )
    }
    return (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <input
          data-testid="store-search"
          type="search"
          enterKeyHint="search"
          autoFocus
          placeholder="请输入要搜索的门店名称"
          value={this.searchController}
          onChange={(e) => this.setState(() => (this.searchController = e.target.value))}
          onKeyDown={this.onSearchKey}
          style={{
            width: '100%',
            height: du(64),
            padding: `0 ${du(28)}`,
            border: `1px solid ${colors.textHint}`,
            borderRadius: du(32),
            outline: 'none',
            background: colors.surface,
            fontSize: du(fontSizes.body),
            color: colors.text,
          }}
        />
      </div>
    )
  }

  /** one handler for every card: choosing a store closes the list with it */
  readonly pick = (store: StoreRecord) => this.close(store)

  buildCard(store: StoreRecord, _index: number) {
    return <StoreCard store={store} onPick={this.pick} />
  }

  build() {
    return (
      <Scaffold
        testId="store-list-page"
        title={this.buildTitle()}
        titleFills
        scroll={false}
        trailing={
          <button
            type="button"
            aria-label="搜索"
            data-testid="store-search-icon"
            onClick={() => this.onSearchIcon()}
            style={{ width: du(88), height: du(88), border: 0, background: 'transparent', padding: 0 }}
          >
            <img src="assets/images/search_ic.png" alt="" style={{ width: du(40), height: du(40) }} />
          </button>
        }
      >
        <PagedListView
          list={this.list}
          testId="store-list"
          renderRow={(s, i) => this.buildCard(s, i)}
          empty={<EmptyBox text="暂无数据" testId="store-empty" />}
          footer={<div style={{ height: du(24) }} />}
        />
      </Scaffold>
    )
  }
}
