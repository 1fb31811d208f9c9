// swift-tools-version: 5.9
import PackageDescription

// The push service's iOS SDK (and the core library it needs), pinned, bound for the app's JPush plugin.
// The SDK is a static library with a plain header and no module map, so Swift cannot import it:
// JPushShim, in Objective-C, is the one target that includes its header, and the Swift plugin
// calls the shim.
let package = Package(
    name: "JiheCapacitorJpush",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "JiheCapacitorJpush",
            targets: ["JPushPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/jpush/jpush-sdk.git", exact: "6.2.6"),
        .package(url: "https://github.com/jpush/jcore-sdk.git", exact: "5.5.1")
    ],
    targets: [
        .target(
            name: "JPushShim",
            dependencies: [
                .product(name: "JPush", package: "jpush-sdk"),
                .product(name: "JCore", package: "jcore-sdk")
            ],
            path: "ios/Sources/JPushShim",
            linkerSettings: [
                // What the SDK's header names: the notification centre's types and UIKit's.
                .linkedFramework("UserNotifications"),
                .linkedFramework("UIKit")
            ]),
        .target(
            name: "JPushPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "JPushShim"
            ],
            path: "ios/Sources/JPushPlugin")
    ]
)
