import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { config as rxjsConfig } from 'rxjs';
import { APP_CONFIG } from './app/core/app-config';
import { AppRoot } from './app/core/app-root';

// Failures are handled where they matter; one nobody listened to must not surface as an uncaught error.
rxjsConfig.onUnhandledError = (failure) => console.info('Unhandled failure', failure);

enableProdMode();
bootstrapApplication(AppRoot, APP_CONFIG).catch((failure) => console.error(failure));
