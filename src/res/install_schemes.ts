// Imported first of all: every style sheet made after this follows the active colour scheme.
import { StyleSheet } from 'react-native';

import { startAppearance } from '../appearance/appearance';
import { installSchemedSheets } from './scheme_sheets';

installSchemedSheets(StyleSheet as unknown as Parameters<typeof installSchemedSheets>[0]);
startAppearance();
