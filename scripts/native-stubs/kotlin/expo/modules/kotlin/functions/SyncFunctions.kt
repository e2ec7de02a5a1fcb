package expo.modules.kotlin.functions

class SyncFunctionComponent(val name: String)
