// The last step of the wallpaper flow: handing the cropped picture's file to
// the platform wallpaper service, once or (for both screens) twice.
import { wallpaperService, type WallpaperFile, type WallpaperService } from '../../platform/wallpaper';
import { Cubit } from '../../toolkit/cubit';
import { debugLog } from '../../toolkit/debugLog';
import { locationCodes, type WallpaperLocation } from './WallpaperLocation';

export type SetterState =
  | { readonly kind: 'SetterIdle' }
  | { readonly kind: 'SetterBusy' }
  | { readonly kind: 'SetterDone'; readonly message: string }
  | { readonly kind: 'SetterFailed'; readonly message: string };

export const SETTER_ERROR = 'There was an error.';

export class WallpaperSetter extends Cubit<SetterState> {
  constructor(private readonly service: () => WallpaperService = () => wallpaperService.get()) {
    super({ kind: 'SetterIdle' });
  }

  /** Sets the file as wallpaper at `location`; without a location (the question was dismissed) nothing happens. */
  async setWallpaper(file: WallpaperFile, location?: WallpaperLocation): Promise<void> {
    if (location === undefined) return;
    this.emit({ kind: 'SetterBusy' });
    let result: string;
    try {
      result = await this.apply(file, location);
    } catch (error) {
      debugLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      result = SETTER_ERROR;
    }
    this.emit(result === SETTER_ERROR ? { kind: 'SetterFailed', message: SETTER_ERROR } : { kind: 'SetterDone', message: result });
  }

  private async apply(file: WallpaperFile, location: WallpaperLocation): Promise<string> {
    const service = this.service();
    let answer = 0;
    // The result is the last call's; an earlier one is not looked at.
    for (const code of locationCodes(location)) answer = await service.setWallpaperFromFile(file, code);
    return answer > 0 ? service.doneMessage : SETTER_ERROR;
  }
}
