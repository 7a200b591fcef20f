import path from 'path';

export const E2E_BUILD_DIR = path.resolve(__dirname, '../dist-e2e');
export const E2E_OUTPUT_DIR = path.resolve(__dirname, '.output');
