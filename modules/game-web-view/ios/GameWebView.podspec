Pod::Spec.new do |s|
  s.name           = 'GameWebView'
  s.version        = '1.0.0'
  s.summary        = 'The web view that hosts the game page'
  s.description    = 'A WKWebView with the settings, navigation, permission and script hooks the game page needs'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.swift_version  = '5.9'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
end
