// Service worker of the push service's web SDK; registered by the SDK only when a push app id is set.
importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');
