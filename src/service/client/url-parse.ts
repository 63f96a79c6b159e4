// The address parser the checks take: the platform's one WHATWG implementation, or a test's.
import type { ParsedUrl } from '../../platform';

export type { ParsedUrl };
export type ParseUrl = (text: string, base?: string) => ParsedUrl | null;
