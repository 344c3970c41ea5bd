/*
 * Types the Vite plugin and the two helpers its hooks use.
 */
import type { Plugin } from 'vite';

export function listAssetFiles(publicDir: string): string[];
export function withoutMissingAssets(css: string, files: readonly string[]): string;
export function assetFiles(): Plugin;
