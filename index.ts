/*
 * Starts the app without awaiting it, so the root component registers at once.
 */
import { registerRootComponent } from 'expo';

import { AppEntry, startApp } from '@/app/AppEntry';

void startApp();
registerRootComponent(AppEntry);
