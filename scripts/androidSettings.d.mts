/** Problems with the settings of an Android build, one text each naming its setting; none when it may build. */
export function androidSettingProblems(env: Record<string, string | undefined>): string[];
