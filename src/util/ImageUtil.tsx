/*
 * Shows a sheet for choosing camera or gallery and hands the picked image's path to a callback.
 * Both source buttons share one run object, made when the sheet is opened. A tap asks for the
 * permission, closes the sheet and then starts the picker; a permanently denied permission first
 * goes through a confirm dialog and the app settings. Flags on the run object drop taps made while
 * a choice is in progress and guard the callback.
 */
import type { ImagePicker, ImageSource } from '../platform/imagePicker'
import { isPermanentlyDenied, type PermissionKind, Permissions } from '../platform/permission'
import { Navigator } from '../route/Navigator'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { showConfirmDialog } from '../view/dialogs'
import { LoadingToast } from './LoadingToast'
import { print } from './log'

/**
 * Keyed by the source union, so a source added to the type without an entry here fails to compile.
 */
const CHOICES: Record<ImageSource, { permission: PermissionKind; dialogText: string }> = {
  camera: { permission: 'camera', dialogText: '为了您方便上传头像，请先打开拍照权限。' },
  gallery: { permission: 'storage', dialogText: '为了您方便上传头像，请先打开图库存储权限。' },
}

/** One run of the image source sheet. */
class _ImageSheetRun {
  /**
   * Set once and not reset, as a run serves a single opening of the sheet.
   */
  private handedBack = false
  private busy = false
  /**
   * Does nothing until the sheet's builder replaces it, so `choose` can call it without a null
   * check.
   */
  closeSheet: () => void = () => {}

  constructor(
    private readonly picker: ImagePicker,
    private readonly onPicked: (path: string) => void,
  ) {}

  async choose(source: ImageSource): Promise<void> {
    // Test and set both come before the first await, so a second tap cannot slip in between them.
    // It is dropped, not queued.
    if (this.busy) return
    this.busy = true
    try {
      const { permission, dialogText } = CHOICES[source]
      const status = await Permissions.service.request(permission)
      if (isPermanentlyDenied(status)) {
        const confirmed = await showConfirmDialog({
          title: '访问权限',
          content: dialogText,
          confirmText: '确定',
          cancelText: '取消',
          testId: 'permission-dialog',
        })
        // Anything but an explicit true ends here with the sheet still open, so the user can
        // choose again.
        if (confirmed !== true) return
        if (!(await Permissions.service.openAppSettings())) {
          LoadingToast.showError('跳转设置失败，请自行前往设置权限')
          return
        }
      }
      // Closing comes before picking, so the sheet goes away even when the picker then fails or
      // returns no image.
      this.closeSheet()
      await this.pick(source)
    } finally {
      // Also runs on the early returns above; otherwise the sheet left open would ignore further
      // taps.
      this.busy = false
    }
  }

  private async pick(source: ImageSource): Promise<void> {
    let file: { path: string } | null = null
    try {
      // A rejection is logged and ends like a cancelled pick, without telling the caller.
      file = await this.picker.pickImage({ source, preferredCameraDevice: 'rear' })
    } catch (e) {
      print('image picker failed', e)
      return
    }
    if (!file) {
      print('No image selected.')
      return
    }
    if (this.handedBack) return
    // Set before the callback runs, so a callback that throws still counts as the one delivery.
    this.handedBack = true
    this.onPicked(file.path)
  }
}

function SheetPanel({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        background: colors.surface,
        borderRadius: du(20),
        overflow: 'hidden',
        margin: `0 ${du(20)} ${du(20)}`,
      }}
    >
      {children}
    </div>
  )
}

function SheetButton({
  text,
  color,
  testId,
  onTap,
}: {
  text: string
  color: string
  testId: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: du(110),
        border: 0,
        background: 'transparent',
        fontSize: du(fontSizes.subtitle),
        color,
      }}
    >
      {text}
    </button>
  )
}

/** The image source sheet. */
export class ImageUtil {
  /**
   * Shows the sheet "拍照" / "本地相册" / "取消". The picked image file's path goes to `onPicked`, at
   * most once; nothing is handed back when the user backs out. `context` is the calling screen's
   * (the sheet opens above the top screen).
   */
  static showImgDialog(_context: unknown, picker: ImagePicker, onPicked: (path: string) => void): void {
    const run = new _ImageSheetRun(picker, onPicked)
    void Navigator.push({
      kind: 'sheet',
      barrierDismissible: true,
      debugLabel: 'image-source-sheet',
      builder: (close) => {
        // The navigator supplies `close` only here, while `choose` lives outside the builder, so
        // it is passed on through the run object.
        run.closeSheet = () => close()
        return (
          <div data-testid="image-source-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
            <SheetPanel>
              <SheetButton
                text="拍照"
                color={colors.text}
                testId="sheet-camera"
                onTap={() => void run.choose('camera')}
              />
              <div style={{ height: 1, background: colors.divider }} />
              <SheetButton
                text="本地相册"
                color={colors.text}
                testId="sheet-gallery"
                onTap={() => void run.choose('gallery')}
              />
            </SheetPanel>
            <SheetPanel>
              <SheetButton text="取消" color={colors.danger} testId="sheet-cancel" onTap={() => close()} />
            </SheetPanel>
          </div>
        )
      },
    })
  }
}
