// Metro's cache lives inside the project: the default one in the system's temp folder is
// shared by every project and build on the machine, and two builds made at once with
// different EXPO_PUBLIC_* settings could then pick up each other's inlined values.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;
