package com.cenqiong.robotdog.channels;

import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * "app_installer": "verifyPackage" {path} checks a downloaded installer before the system installer sees it.
 * Answers "verified" when the file lies in the app's own installer cache, is an APK, names this app's
 * package and is signed with the installed app's certificates; otherwise the reason: "outside", "notApk",
 * "otherPackage" or "otherSignature". The app deletes a refused file and installs nothing.
 */
@CapacitorPlugin(name = "app_installer")
public class InstallerPlugin extends MethodChannelPlugin {

  /** The folder of the internal cache that the upgrade downloads into and the file opener shares. */
  private static final String INSTALLER_FOLDER = "upgrade";

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    if (!method.equals("verifyPackage")) return false;
    File file = installerFile(args.getString("path"));
    if (file == null) {
      answer(call, "outside");
      return true;
    }
    answer(call, verdict(file));
    return true;
  }

  /** The file named by `path` (a file address or a plain path) when it lies in the installer folder. */
  private File installerFile(String path) {
    if (path == null || path.isEmpty()) return null;
    String plain = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
    if (plain == null) return null;
    try {
      File file = new File(plain).getCanonicalFile();
      File folder = new File(getContext().getCacheDir(), INSTALLER_FOLDER).getCanonicalFile();
      File parent = file.getParentFile();
      return parent != null && parent.equals(folder) && file.isFile() ? file : null;
    } catch (IOException e) {
      return null;
    }
  }

  private String verdict(File file) {
    PackageManager packages = getContext().getPackageManager();
    PackageInfo archive = packages.getPackageArchiveInfo(file.getPath(), 0);
    if (archive == null) return "notApk";
    if (!getContext().getPackageName().equals(archive.packageName)) return "otherPackage";
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      Set<Signature> theirs = signers(file, PackageManager.GET_SIGNING_CERTIFICATES);
      // Some versions read no signing info from an archive: the older signatures serve then.
      if (!theirs.isEmpty()) return verdict(theirs, signers(null, PackageManager.GET_SIGNING_CERTIFICATES));
    }
    return verdict(
      signers(file, PackageManager.GET_SIGNATURES),
      signers(null, PackageManager.GET_SIGNATURES)
    );
  }

  private static String verdict(Set<Signature> theirs, Set<Signature> ours) {
    return !theirs.isEmpty() && theirs.equals(ours) ? "verified" : "otherSignature";
  }

  /**
   * The certificates that sign the archive `file` now, or the installed app's when `file` is null, as the
   * package manager reads them with `flag`; empty when it gives none.
   */
  @SuppressWarnings("deprecation")
  private Set<Signature> signers(File file, int flag) {
    PackageManager packages = getContext().getPackageManager();
    PackageInfo info;
    try {
      info =
        file == null
          ? packages.getPackageInfo(getContext().getPackageName(), flag)
          : packages.getPackageArchiveInfo(file.getPath(), flag);
    } catch (PackageManager.NameNotFoundException e) {
      info = null;
    }
    Signature[] found = null;
    if (info != null && flag == PackageManager.GET_SIGNATURES) {
      found = info.signatures;
    } else if (info != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
      SigningInfo signing = info.signingInfo;
      found = signing.getApkContentsSigners();
    }
    return found == null ? new HashSet<>() : new HashSet<>(Arrays.asList(found));
  }
}
