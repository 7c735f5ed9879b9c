export { default as DurableFiles, type DurableFilesModule } from './src/DurableFilesModule';
