/** In-memory global state: the channel that start-up takes from the build flavour. */
export class GlobalData {
  private static _instance: GlobalData | null = null;

  static get instance(): GlobalData {
    return (GlobalData._instance ??= new GlobalData());
  }

  channel: string | undefined = undefined;
}
