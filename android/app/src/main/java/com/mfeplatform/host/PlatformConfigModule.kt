package com.mfeplatform.host

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/**
 * The flavor's identity (the string resources of its platform.xml) and the public keys that
 * verify remote code (its res/raw/remote_code_keys.json), read for the boot. A resource the
 * flavor does not carry reads as null; any failure rejects the promise.
 */
class PlatformConfigModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  /** The installed app's versionName: the boot compares it with the core's requiresNative. */
  override fun getConstants(): Map<String, Any> = mapOf("versionName" to BuildConfig.VERSION_NAME)

  @ReactMethod
  fun read(promise: Promise) {
    try {
      val resources = reactApplicationContext.resources
      val packageName = reactApplicationContext.packageName
      val identity = Arguments.createMap()
      for (field in IDENTITY_FIELDS) {
        val id = resources.getIdentifier(field, "string", packageName)
        if (id == 0) identity.putNull(field) else identity.putString(field, resources.getString(id))
      }
      promise.resolve(identity)
    } catch (e: Exception) {
      promise.reject(e)
    }
  }

  @ReactMethod
  fun readRemoteCodeKeys(promise: Promise) {
    try {
      val resources = reactApplicationContext.resources
      val id = resources.getIdentifier(KEYS_RESOURCE, "raw", reactApplicationContext.packageName)
      if (id == 0) {
        promise.resolve(null)
      } else {
        promise.resolve(resources.openRawResource(id).bufferedReader(Charsets.UTF_8).use { it.readText() })
      }
    } catch (e: Exception) {
      promise.reject(e)
    }
  }

  companion object {
    const val NAME = "PlatformConfig"
    private const val KEYS_RESOURCE = "remote_code_keys"
    private val IDENTITY_FIELDS =
        listOf(
            "platform_bootstrap_mode",
            "platform_base_url",
            "platform_tenant_id",
            "platform_tenant_slug",
            "platform_theme_id",
            "platform_layout_id",
            "platform_forest_id",
            "platform_realm_id",
            "platform_app_scheme",
            "platform_native_capabilities",
            "platform_pairing_trusted_origins",
            "remote_hosts",
            "registry_signature_required",
        )
  }
}
