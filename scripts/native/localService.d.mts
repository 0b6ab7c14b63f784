export function envSettings(text: string): Map<string, string>;
export function serviceOrigin(text: string): string;
export function localServiceEnv(settings: Map<string, string>, origin: string): Record<string, string>;
