import { ErrorHandler, enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { config as rxjsConfig } from 'rxjs';
import { APP_CONFIG } from './app/shell/app-config';
import { AppRoot } from './app/shell/app-root';

// A failure no code listened to is a fault: it is reported like any other unhandled error.
rxjsConfig.onUnhandledError = (failure) => console.error('ERROR', failure);

enableProdMode();
bootstrapApplication(AppRoot, APP_CONFIG)
  .then((app) => {
    const reporter = app.injector.get(ErrorHandler);
    rxjsConfig.onUnhandledError = (failure) => reporter.handleError(failure);
  })
  .catch((failure) => console.error(failure));
